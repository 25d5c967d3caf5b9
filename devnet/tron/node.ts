// What the TRON stand-in answers, operation by operation, as the real node's HTTP API does:
// builders reply with real protobuf transactions (raw_data, raw_data_hex, txID), refusals of a
// builder are { Error } (TRX) or result.code (contract calls), and a broadcast is checked
// (signature over the txID against the owner, TaPoS, expiry, duplicates, the contract) before
// the ledger moves. A refused broadcast still names its txid.
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import {
  decodeAddressParameter,
  decodeTransferCall,
  functionSelector,
  TRC20_BALANCE_OF,
  TRC20_DECIMALS,
  uint256Word,
} from '../../src/utils/tron/abi'
import {
  encodeRaw,
  TRANSFER_CONTRACT,
  TRIGGER_SMART_CONTRACT,
  type TronContract,
  type TronRaw,
} from '../../src/utils/tron/protobuf'
import { addressBytes, rawFromJson, transactionIdOf, transactionJsonOf, type TronTransactionJson } from '../../src/utils/tron/rawJson'
import { recoverSignerAddress } from '../../src/utils/tron/sign'
import { BlockClock, blockId } from './chain'
import { Ledger } from './ledger'
import { isJsonTamper, tamperJson, tamperRaw, type TronMisbehaviour } from './misbehave'

type Body = Record<string, unknown>
type Reply = Record<string, unknown>

/** The largest fee limit the network takes, in sun. */
export const MAX_FEE_LIMIT = 15_000_000_000n
/**
 * Counted from the head block's timestamp, not from the current time: with a head at 1,000,000 ms,
 * a built transaction expires at 1,060,000.
 */
const EXPIRATION_MS = 60_000
const MAX_EXPIRATION_MS = 24 * 3600 * 1000

/**
 * One entry for each broadcast whose raw_data could be read. `code` is set only when the broadcast
 * was not accepted.
 */
export interface BroadcastRecord {
  txid: string
  accepted: boolean
  code?: string
}

/**
 * Kept for each transaction the node took, including those whose contract call then failed.
 */
interface StoredTransaction {
  json: TronTransactionJson
  /** the result on chain: SUCCESS, or how it failed (REVERT, OUT_OF_ENERGY, ...) */
  contractRet: string
  /**
   * The block after the head at the time of the broadcast: with head 100 this is 101.
   */
  blockNumber: bigint
}

/**
 * Carries a refusal from any depth of accept() to broadcastTransaction, which turns it into a
 * reply. Any other error passes through as a real failure, so a check in accept() must throw this
 * class.
 */
class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {
    super(text)
  }
}

function validateError(text: string): Reply {
  return { Error: `class org.tron.core.exception.ContractValidateException : ${text}` }
}

/**
 * Result messages travel as the hex of their UTF-8 bytes: "Dup" becomes "447570".
 */
function hexMessage(text: string): string {
  return bytesToHex(utf8ToBytes(text))
}

function resultError(code: string, text: string): Reply {
  return { result: { code, message: hexMessage(text) } }
}

/**
 * The length test must come first: `every` looks only at the bytes of `a`, so a shorter `a` would
 * otherwise match on its prefix, and an empty one would match anything.
 */
function same(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

/**
 * Turns a parse failure into undefined so that each operation can answer with its own error
 * wording.
 */
function optionalAddress(value: unknown, field: string): Uint8Array | undefined {
  try {
    return addressBytes(value, field)
  } catch {
    return undefined
  }
}

/**
 * A missing, null or empty field gives the fallback, while undefined means the field was present
 * but malformed. The number 2^53 is rejected because it may already have lost precision, yet the
 * string "9007199254740992" is taken exactly. Negative values pass, so callers check the range.
 */
function intField(value: unknown, fallback: bigint): bigint | undefined {
  if (value === undefined || value === null || value === '') return fallback
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value)
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value)
  return undefined
}

function visibleOf(body: Body): boolean {
  return body.visible === true || body.visible === 'true'
}

export class TronStandIn {
  readonly ledger = new Ledger()
  readonly clock = new BlockClock()
  readonly broadcasts: BroadcastRecord[] = []
  /**
   * Read anew on each call, so a test can change the switches between two requests.
   */
  switches: TronMisbehaviour = {}
  /**
   * Keyed by txid. The lookups lower-case the id they are given before searching.
   */
  private readonly transactions = new Map<string, StoredTransaction>()

  /** Builds the unsigned transaction the node hands out; builders pass it through the tamper switch. */
  private build(contract: TronContract, feeLimit: bigint, visible: boolean, tamper = true): TronTransactionJson {
    // The block reference and the expiration come from the same head, while the timestamp below
    // comes from the clock's current time.
    const head = this.clock.head()
    let raw: TronRaw = {
      ...BlockClock.reference(head),
      refBlockNum: 0n,
      expiration: BigInt(head.timestamp + EXPIRATION_MS),
      data: new Uint8Array(),
      contracts: [contract],
      timestamp: BigInt(this.clock.now()),
      feeLimit,
    }
    const field = tamper ? this.switches.tamper : undefined
    // Raw tampers must happen before serialisation so that the JSON, the hex and the txID agree on
    // the changed value. JSON tampers come after it, because their point is a record that
    // disagrees with itself.
    if (field && !isJsonTamper(field)) raw = tamperRaw(raw, field)
    const tx = transactionJsonOf(raw, visible)
    return field && isJsonTamper(field) ? tamperJson(tx, field) : tx
  }

  /**
   * The parent's id is computed from the head's number minus one, so no list of past blocks is
   * needed here. Numbers are converted because JSON.stringify throws on a bigint.
   */
  getNowBlock(): Reply {
    const head = this.clock.head()
    return {
      blockID: bytesToHex(head.id),
      block_header: {
        raw_data: {
          number: Number(head.number),
          txTrieRoot: bytesToHex(new Uint8Array(32)),
          witness_address: '41' + '00'.repeat(20),
          parentHash: bytesToHex(blockId(head.number - 1n)),
          version: 31,
          timestamp: head.timestamp,
        },
        witness_signature: '',
      },
    }
  }

  /**
   * An unreadable address gets an error, but a valid address that has never received TRX gets an
   * empty object.
   */
  getAccount(body: Body): Reply {
    const address = optionalAddress(body.address, 'address')
    if (!address) return { Error: 'class java.lang.IllegalArgumentException : Invalid address' }
    const account = this.ledger.account(address)
    if (!account) return {}
    const reply: Reply = { address: visibleOf(body) ? String(body.address) : bytesToHex(address) }
    // A zero balance is left out of the reply, so an existing but emptied account shows only its
    // address and creation time.
    if (account.balance !== 0n) reply.balance = Number(account.balance)
    reply.create_time = account.createdAt
    return reply
  }

  /**
   * Checks against the ledger but reserves nothing: several transfers can be built from the same
   * balance, and accept() checks the funds again at broadcast.
   */
  createTransaction(body: Body): Reply {
    const owner = optionalAddress(body.owner_address, 'owner_address')
    if (!owner) return validateError('Invalid ownerAddress!')
    const to = optionalAddress(body.to_address, 'to_address')
    if (!to) return validateError('Invalid toAddress!')
    const amount = intField(body.amount, 0n)
    // A missing amount falls back to 0n and is refused here together with zero and negative ones.
    if (amount === undefined || amount <= 0n) return validateError('Amount must be greater than 0.')
    if (same(owner, to)) return validateError('Cannot transfer TRX to yourself.')
    if (!this.ledger.accountExists(owner)) return validateError('Validate TransferContract error, no OwnerAccount.')
    if (this.ledger.trxBalance(owner) < amount) return validateError('Validate TransferContract error, balance is not sufficient.')
    return { ...this.build({ type: TRANSFER_CONTRACT, value: { ownerAddress: owner, toAddress: to, amount } }, 0n, visibleOf(body)) }
  }

  /** The call data of a trigger request: `data` whole, or function_selector + parameter. */
  private callData(body: Body): Uint8Array | undefined {
    try {
      // `data` wins when both forms are sent, while an empty string falls through to
      // function_selector.
      if (typeof body.data === 'string' && body.data) return hexToBytes(body.data.replace(/^0x/, ''))
      if (typeof body.function_selector !== 'string') return undefined
      const parameter = typeof body.parameter === 'string' ? hexToBytes(body.parameter.replace(/^0x/, '')) : new Uint8Array()
      // Whitespace is removed because the selector depends on the exact signature text:
      // "transfer(address, uint256)" must give the same four bytes as "transfer(address,uint256)".
      // With two 32-byte words as parameter the result is 4 + 64 = 68 bytes.
      return Uint8Array.from([...functionSelector(body.function_selector.replace(/\s/g, '')), ...parameter])
    } catch {
      return undefined
    }
  }

  /**
   * Shared validation for both trigger operations. Success is recognised by the `contract` key, so
   * an error reply must never carry a key of that name.
   */
  private triggerContract(body: Body): { contract: TronContract; feeLimit: bigint } | Reply {
    const contractAddress = optionalAddress(body.contract_address, 'contract_address')
    if (!contractAddress) return resultError('CONTRACT_VALIDATE_ERROR', 'Invalid contract address')
    const owner = optionalAddress(body.owner_address, 'owner_address')
    if (!owner) return resultError('CONTRACT_VALIDATE_ERROR', 'Invalid ownerAddress')
    if (!this.ledger.token(contractAddress)) return resultError('CONTRACT_VALIDATE_ERROR', 'No contract or not a smart contract')
    const feeLimit = intField(body.fee_limit, 0n)
    if (feeLimit === undefined || feeLimit < 0n || feeLimit > MAX_FEE_LIMIT)
      return resultError('CONTRACT_VALIDATE_ERROR', `feeLimit must be >= 0 and <= ${MAX_FEE_LIMIT}`)
    const callValue = intField(body.call_value, 0n)
    if (callValue === undefined || callValue < 0n) return resultError('CONTRACT_VALIDATE_ERROR', 'callValue must be >= 0')
    const data = this.callData(body)
    if (!data) return resultError('OTHER_ERROR', 'Invalid function_selector or parameter')
    return {
      contract: { type: TRIGGER_SMART_CONTRACT, value: { ownerAddress: owner, contractAddress, callValue, data } },
      feeLimit,
    }
  }

  triggerSmartContract(body: Body): Reply {
    const built = this.triggerContract(body)
    // Reply allows any key, so this test alone does not narrow the type, hence the cast on the
    // next line.
    if (!('contract' in built)) return built
    const { contract, feeLimit } = built as { contract: TronContract; feeLimit: bigint }
    return { result: { result: true }, transaction: this.build(contract, feeLimit, visibleOf(body)) }
  }

  /**
   * Answers decimals and balanceOf from the ledger without storing or moving anything. Any other
   * call, or one of the wrong length, leaves `word` unset and is reported as a revert.
   */
  triggerConstantContract(body: Body): Reply {
    const built = this.triggerContract(body)
    if (!('contract' in built)) return built
    const { contract, feeLimit } = built as { contract: TronContract; feeLimit: bigint }
    // Narrows the union so that `data` can be read from the value; triggerContract builds no other
    // type.
    if (contract.type !== TRIGGER_SMART_CONTRACT) throw new Error('unreachable')
    const { contractAddress, data } = contract.value
    const token = this.ledger.token(contractAddress)!
    const selector = bytesToHex(data.subarray(0, 4))
    let word: Uint8Array | undefined
    try {
      // `??` lets a switch value of 0 override the token's own decimals.
      if (selector === bytesToHex(functionSelector(TRC20_DECIMALS)) && data.length === 4) word = uint256Word(BigInt(this.switches.decimals ?? token.decimals))
      // 36 bytes are the 4-byte selector plus one 32-byte address word. A holder without an entry
      // reads as 0.
      if (selector === bytesToHex(functionSelector(TRC20_BALANCE_OF)) && data.length === 36) {
        const holder = decodeAddressParameter(bytesToHex(data.subarray(4)))
        word = uint256Word(this.ledger.tokenBalance(contractAddress, holder) ?? 0n)
      }
    } catch {
      word = undefined
    }
    // Built with tampering off, so a tamper switch does not affect read-only calls.
    const transaction = { ret: [{}], ...this.build(contract, feeLimit, visibleOf(body), false) }
    // A revert still says `result: true`; callers can tell it by the empty constant_result and the
    // FAILED entry in `ret`.
    if (!word) {
      return {
        result: { result: true },
        energy_used: 120,
        constant_result: [''],
        transaction: { ...transaction, ret: [{ ret: 'FAILED', contractRet: 'REVERT' }] },
      }
    }
    return { result: { result: true }, energy_used: 535, constant_result: [bytesToHex(word)], transaction }
  }

  broadcastTransaction(body: Body): Reply {
    let raw: TronRaw
    try {
      raw = rawFromJson(body.raw_data)
    } catch (e) {
      return { Error: `class java.lang.IllegalArgumentException : ${(e as Error).message}` }
    }
    // The id is recomputed from raw_data. The txID and raw_data_hex sent in the body are not
    // consulted, so the signature is checked against what raw_data says.
    const txid = transactionIdOf(encodeRaw(raw))
    const refuse = (code: string, text: string): Reply => {
      this.broadcasts.push({ txid, accepted: false, code })
      return { code, txid, message: hexMessage(text) }
    }
    const { refuseBroadcast, wrongTxid } = this.switches
    // The switches act before any validation, so even an invalid transaction gets the switched
    // answer. If both are set, the refusal wins over the wrong txid.
    if (refuseBroadcast) {
      const r = refuseBroadcast === true ? { code: 'SERVER_BUSY', message: 'Server busy' } : refuseBroadcast
      return refuse(r.code, r.message ?? r.code)
    }
    if (wrongTxid) {
      // The reply claims success, but the log records the broadcast as not accepted, since the
      // ledger is untouched.
      this.broadcasts.push({ txid, accepted: false, code: 'WRONG_TXID' })
      return { result: true, txid: transactionIdOf(utf8ToBytes(`not ${txid}`)) }
    }
    try {
      const ret = this.accept(raw, txid, body)
      this.broadcasts.push({ txid, accepted: true })
      return ret
    } catch (e) {
      if (e instanceof Refusal) return refuse(e.code, e.text)
      throw e
    }
  }

  /**
   * Refusals are all thrown before the ledger moves or the transaction is stored, so a refused
   * transaction leaves no trace here and can be sent again.
   */
  private accept(raw: TronRaw, txid: string, body: Body): Reply {
    // Comes first, so resending a taken transaction reports a duplicate even after it has expired
    // or if its contract call reverted.
    if (this.transactions.has(txid)) throw new Refusal('DUP_TRANSACTION_ERROR', 'Dup transaction.')
    if (raw.contracts.length !== 1)
      throw new Refusal('CONTRACT_VALIDATE_ERROR', `Contract size should be exactly 1, this is extend feature ,actual :${raw.contracts.length}`)
    const contract = raw.contracts[0]!
    const owner = contract.value.ownerAddress
    const signatures = Array.isArray(body.signature) ? body.signature : []
    let signer: Uint8Array | undefined
    try {
      signer = recoverSignerAddress(hexToBytes(txid), hexToBytes(String(signatures[0] ?? '')))
    } catch {
      signer = undefined
    }
    // The first signature is judged before the count: a wrong first signature gives the mismatch
    // message, and a right one followed by a second gives "too many signatures".
    if (!signer || !same(signer, owner)) throw new Refusal('SIGERROR', 'Validate signature error: signature does not match the owner address')
    if (signatures.length !== 1) throw new Refusal('SIGERROR', 'Validate signature error: too many signatures')
    if (!this.clock.knows(raw.refBlockBytes, raw.refBlockHash)) throw new Refusal('TAPOS_ERROR', 'Tapos check error')
    const head = this.clock.head()
    // With a head at 1,000,000 ms, an expiration of 1,000,000 is already too late, 1,000,001
    // passes, and 87,400,000 is the last value allowed by the limit below.
    if (raw.expiration <= BigInt(head.timestamp)) throw new Refusal('TRANSACTION_EXPIRATION_ERROR', 'Transaction expired')
    if (raw.expiration > BigInt(head.timestamp + MAX_EXPIRATION_MS))
      throw new Refusal('TRANSACTION_EXPIRATION_ERROR', 'Transaction expiration time is too long')
    if (!this.ledger.accountExists(owner))
      throw new Refusal('CONTRACT_VALIDATE_ERROR', `Validate ${contract.type} error, no OwnerAccount.`)

    let contractRet: StoredTransaction['contractRet'] = 'SUCCESS'
    if (contract.type === TRANSFER_CONTRACT) {
      const { toAddress, amount } = contract.value
      if (amount <= 0n) throw new Refusal('CONTRACT_VALIDATE_ERROR', 'Amount must be greater than 0.')
      if (same(owner, toAddress)) throw new Refusal('CONTRACT_VALIDATE_ERROR', 'Cannot transfer TRX to yourself.')
      // Tested here although moveTrx tests it too: moveTrx throws a plain Error, which
      // broadcastTransaction would rethrow instead of answering with a refusal.
      if (this.ledger.trxBalance(owner) < amount)
        throw new Refusal('CONTRACT_VALIDATE_ERROR', 'Validate TransferContract error, balance is not sufficient.')
      this.ledger.moveTrx(owner, toAddress, amount)
    } else {
      const { contractAddress, callValue, data } = contract.value
      if (!this.ledger.token(contractAddress)) throw new Refusal('CONTRACT_VALIDATE_ERROR', 'No contract or not a smart contract')
      if (raw.feeLimit < 0n || raw.feeLimit > MAX_FEE_LIMIT)
        throw new Refusal('CONTRACT_VALIDATE_ERROR', `feeLimit must be >= 0 and <= ${MAX_FEE_LIMIT}`)
      // The token is not payable and knows only transfer: anything else reverts on chain, after
      // the node has taken the transaction.
      let moved = false
      // A forced result skips the transfer entirely, and applies only to contract calls, not to
      // TRX transfers.
      const failing = this.switches.contractResult
      if (failing) contractRet = failing
      else if (callValue === 0n) {
        // Two failures end the same way: call data that does not decode as a transfer throws, and
        // a short balance makes moveToken return false.
        try {
          const call = decodeTransferCall(data)
          moved = this.ledger.moveToken(contractAddress, owner, call.to, call.amount)
        } catch {
          moved = false
        }
      }
      // Also reached when call value is not zero; that TRX stays with the owner.
      if (!moved && !failing) contractRet = 'REVERT'
    }
    const json = { ...transactionJsonOf(raw, visibleOf(body)), signature: signatures.map(String) }
    this.transactions.set(txid, { json, contractRet, blockNumber: head.number + 1n })
    return { result: true, txid }
  }

  /**
   * An unknown or non-string id gives an empty object rather than an error.
   */
  getTransactionById(body: Body): Reply {
    const stored = typeof body.value === 'string' ? this.transactions.get(body.value.toLowerCase()) : undefined
    if (!stored) return {}
    return { ret: [{ contractRet: stored.contractRet }], ...stored.json }
  }

  /** Result of a broadcast transaction by txid (tests): undefined when the node never took it. */
  outcome(txid: string): StoredTransaction['contractRet'] | undefined {
    return this.transactions.get(txid.toLowerCase())?.contractRet
  }
}

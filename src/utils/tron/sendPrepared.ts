// Signing and sending a prepared transfer. The stored record is checked once more against the
// intent stored beside it and against the key that signs it (no intent, no signature), the txID
// is computed here from the bytes (never taken from the record), and the broadcast counts only
// when the node says `result: true` for that very txID.
//
// A confirmed transfer lands at most once. The signed transaction is kept as the account's
// unresolved send (records/sends.ts) before its broadcast; an answer that leaves its fate open
// (a lost reply, a duplicate, another txid) is followed by a look-up by txid, and a fate still
// unknown fails the send with TransferUnresolvedError and keeps the record. A later send from
// the account looks the kept one up again first: found and the same transfer, it is reported as
// sent; still able to land, the same transfer broadcasts the kept bytes again and any other
// transfer is not broadcast at all until the kept one is found or expired.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { errorName, HERE, logger } from '../../platform/logger'
import { storage, type KeyValueStore } from '../../platform/storage'
import { isObject } from '../guards'
import type { UnresolvedTronSend } from '../records/sends'
import { inSenderQueue } from '../sends/senderQueue'
import { accountKey, dropUnresolved, keepUnresolved, sameTransfer, TransferUnresolvedError, unresolvedSend } from '../sends/unresolved'
import { tronAddressToBytes } from './address'
import { TronApiError, type TronApi } from './client'
import { isNativeTrx, trc20Contract } from './contract'
import { memoBytes } from './memo'
import { decodeRaw, encodeRaw } from './protobuf'
import { rawToJson, transactionIdOf } from './rawJson'
import { settleTronSend } from './settleSend'
import { tronSettings } from './settings'
import { addressBytesOfKey, parsePrivateKey, signTransactionId } from './sign'
import type { PreparedTronTransfer, TronTransferIntent } from './types'
import { checkNodeTransaction, TronTransactionMismatchError, type ExpectedTronTransfer } from './verify'

function text(record: Record<string, unknown>, field: string): string {
  const value = record[field]
  if (typeof value !== 'string') throw new TronTransactionMismatchError(`intent ${field}`)
  return value
}

function addressOf(value: string, field: string): Uint8Array {
  try {
    return tronAddressToBytes(value)
  } catch {
    throw new TronTransactionMismatchError(field)
  }
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

/** What the stored intent and the caller's contract argument say the signed bytes must be. */
function expectedFrom(
  prepared: unknown,
  storedIntent: TronTransferIntent | undefined,
  owner: Uint8Array,
  contract: string,
): { tx: unknown; expected: ExpectedTronTransfer } {
  if (!isObject(prepared) || !isObject(storedIntent)) throw new TronTransactionMismatchError('intent')
  const intent: Record<string, unknown> = storedIntent
  const native = isNativeTrx(contract)
  const intentContract = text(intent, 'contract')
  if (native ? intentContract !== '' : intentContract !== trc20Contract(contract)) throw new TronTransactionMismatchError('contract')
  if (!same(addressOf(text(intent, 'from'), 'owner'), owner)) throw new TronTransactionMismatchError('owner')
  const amountText = text(intent, 'amount')
  if (!/^[1-9]\d*$/.test(amountText)) throw new TronTransactionMismatchError('intent amount')
  const expected: ExpectedTronTransfer = {
    owner,
    to: addressOf(text(intent, 'to'), 'recipient'),
    amount: BigInt(amountText),
    memo: memoBytes(text(intent, 'memo')),
    maxFeeLimit: tronSettings.feeLimitSun,
    now: BigInt(Date.now()),
    window: BigInt(tronSettings.expirationWindowMs),
  }
  if (!native) expected.contract = addressOf(intentContract, 'contract')
  return { tx: native ? prepared : prepared.transaction, expected }
}

/** Refusals of a transaction the node checked and does not hold (it answers a held one as a duplicate). */
const NOT_HELD = new Set([
  'SIGERROR',
  'BANDWITH_ERROR',
  'TAPOS_ERROR',
  'TOO_BIG_TRANSACTION_ERROR',
  'TRANSACTION_EXPIRATION_ERROR',
  'CONTRACT_VALIDATE_ERROR',
  'CONTRACT_EXE_ERROR',
])
/** Refusals of the request itself: the node did not look at the transaction. */
const NOT_LOOKED_AT = new Set(['SERVER_BUSY', 'NO_CONNECTION', 'NOT_ENOUGH_EFFECTIVE_CONNECTION', 'BLOCK_UNSOLIDIFIED'])

type BroadcastAnswer = 'taken' | 'refused' | 'not looked at' | 'unknown'

/** The node's answer to the broadcast of `send`, read as what it says of the transaction. */
async function broadcast(client: TronApi, send: UnresolvedTronSend): Promise<BroadcastAnswer> {
  let reply: Record<string, unknown>
  try {
    reply = await client.post('/wallet/broadcasttransaction', {
      visible: false,
      txID: send.txid,
      raw_data: rawToJson(decodeRaw(hexToBytes(send.rawDataHex))),
      raw_data_hex: send.rawDataHex,
      signature: [send.signature],
    })
  } catch (e) {
    // a body { Error } is a request the node could not read; a reply lost on the way may hide a
    // transfer the node took
    if (e instanceof TronApiError) return 'refused'
    logger.warn(HERE, 'TRON broadcast unanswered:', errorName(e))
    return 'unknown'
  }
  if (reply.result === true && typeof reply.txid === 'string' && reply.txid.toLowerCase() === send.txid) return 'taken'
  const code = typeof reply.code === 'string' ? reply.code.slice(0, 40) : reply.result === true ? 'foreign txid' : 'no code'
  logger.warn(HERE, `TRON broadcast not accepted: ${code}`)
  if (NOT_HELD.has(code)) return 'refused'
  return NOT_LOOKED_AT.has(code) ? 'not looked at' : 'unknown'
}

/** The prepared transfer checked against its intent and signed: the send to keep and broadcast. */
function signedSend(prepared: PreparedTronTransfer, intent: TronTransferIntent | undefined, privateKey: string, contract: string): UnresolvedTronSend {
  const key = parsePrivateKey(privateKey)
  try {
    const { tx, expected } = expectedFrom(prepared, intent, addressBytesOfKey(key), contract)
    const raw = checkNodeTransaction(tx, expected)
    const bytes = encodeRaw(raw)
    const txid = transactionIdOf(bytes)
    const checked = intent as TronTransferIntent
    return {
      chain: 'TRX',
      from: checked.from,
      to: checked.to,
      amount: checked.amount,
      contract: checked.contract,
      memo: checked.memo,
      txid,
      expiration: Number(raw.expiration),
      rawDataHex: bytesToHex(bytes),
      signature: bytesToHex(signTransactionId(hexToBytes(txid), key)),
    }
  } finally {
    key.fill(0)
  }
}

/** transaction: the txID when the node took the broadcast, null when it did not. Refuses to
 *  sign (TronTransactionMismatchError) without an intent, or when the transfer is not it; fails
 *  with TransferUnresolvedError while what became of it (or of an earlier send) is not known. */
export async function sendPreparedTransfer(
  client: TronApi,
  prepared: PreparedTronTransfer,
  intent: TronTransferIntent | undefined,
  privateKey: string,
  contract: string,
  store: KeyValueStore = storage,
): Promise<string | null> {
  const send = signedSend(prepared, intent, privateKey, contract)
  return inSenderQueue(accountKey('TRX', send.from), async () => {
    let current = send
    const earlier = unresolvedSend(store, 'TRX', send.from)
    if (earlier) {
      const fate = await settleTronSend(client, earlier)
      if (fate !== 'open') dropUnresolved(store, 'TRX', send.from)
      if (fate === 'sent' && sameTransfer(earlier, send)) return earlier.txid
      if (fate === 'open') {
        // It can still land: the same transfer is its broadcast again, any other waits.
        if (!sameTransfer(earlier, send) || earlier.memo !== send.memo) throw new TransferUnresolvedError()
        current = earlier
      }
    }
    const again = current === earlier
    keepUnresolved(store, current)
    const answer = await broadcast(client, current)
    if (answer === 'taken') {
      dropUnresolved(store, 'TRX', current.from)
      return current.txid
    }
    if (answer === 'refused' || (answer === 'not looked at' && !again)) {
      dropUnresolved(store, 'TRX', current.from)
      return null
    }
    // Not looked at now, but an earlier broadcast of these bytes may be held: as open as unknown.
    const fate = await settleTronSend(client, current)
    if (fate === 'open') throw new TransferUnresolvedError()
    dropUnresolved(store, 'TRX', current.from)
    return fate === 'sent' ? current.txid : null
  })
}

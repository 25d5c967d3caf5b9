// The TRON client against the local TRON stand-in: what it asks the node, what it signs, and what it
// refuses to sign or to count as sent.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { startTronNode, TRON_TETHER_USD, type TamperField, type TronNode } from '../../devnet/tron'
import { demoTronAccount } from '../../devnet/tron/demoAccounts'
import { createFetchTransport, http, useHttpTransport, type HttpRequest } from '../platform/http'
import { useLogSink } from '../platform/logger'
import { createMemoryStore } from '../platform/storage'
import { sealedKeys, tronTransferIntent, unresolvedSends } from './records'
import { faultyTransport, type FaultyTransport, type TransportFault } from './sends/faultyTransport.testkit'
import { TransferUnresolvedError } from './sends/unresolved'
import { InvalidAmountError } from './amount'
import { TokenDecimalsMismatchError } from './tokenDecimals'
import { createTronClient, type TronClient } from './TronUtil'
import { InvalidTronAddressError, tronAddressToBytes, tronAddressToHex } from './tron/address'
import { TronApiError } from './tron/client'
import { NotTrc20ContractError } from './tron/contract'
import { TronAmountTooLargeError } from './tron/prepareTransfer'
import { decodeRaw, encodeRaw, type TronRaw } from './tron/protobuf'
import { TronKeyError } from './tron/sign'
import { transactionJsonOf } from './tron/rawJson'
import type { PreparedTrc20Transfer, PreparedTrxTransfer, PreparedTronTransfer } from './tron/types'
import { TronTransactionMismatchError } from './tron/verify'

const alice = demoTronAccount('alice')
const bob = demoTronAccount('bob')
const carol = demoTronAccount('carol')
const USDT = TRON_TETHER_USD

let node: TronNode
/** The client on the stand-in, over the app's transport, keeping its intents in `store`. */
let tron: TronClient
/**
 * Shared by every client here and by the tests themselves, which read and alter the stored intent
 * and unresolved sends directly.
 */
const store = createMemoryStore()
/**
 * The wrappers look up `tron` at call time. Taking the methods off it here would fail, since it is
 * assigned only in `beforeAll`.
 */
const getTransaction: TronClient['getTransaction'] = (...args) => tron.getTransaction(...args)
const transaction: TronClient['transaction'] = (...args) => tron.transaction(...args)
const getTronBalance: TronClient['getTronBalance'] = (...args) => tron.getTronBalance(...args)
const getTronTokenBalance: TronClient['getTronTokenBalance'] = (...args) => tron.getTronTokenBalance(...args)
const requests: Array<{ path: string; body: Record<string, unknown>; reply?: Record<string, unknown> }> = []
const logLines: string[] = []

beforeAll(async () => {
  node = await startTronNode()
  tron = createTronClient(node.url, http, { store })
  const fetchTransport = createFetchTransport()
  useHttpTransport(async (request: HttpRequest) => {
    // The entry is added before sending and gets its `reply` afterwards, so a request that failed
    // in transport stays listed without one.
    const entry: (typeof requests)[number] = { path: new URL(request.url).pathname, body: JSON.parse(request.body ?? '{}') }
    requests.push(entry)
    const response = await fetchTransport(request)
    entry.reply = JSON.parse(response.body)
    return response
  })
  useLogSink((_level, line) => logLines.push(line))
  // The only funding alice gets: 100 TRX and 50 Tether USD for the whole file. Balances carry over
  // between tests, which is why they compare before and after instead of expecting fixed totals.
  node.fund(alice.address, { trx: 100_000_000n, token: 50_000_000n })
})

afterAll(async () => {
  await node.stop()
})

beforeEach(() => {
  requests.length = 0
  // An unresolved send left by one test would hold back alice's next transfer in another.
  store.remove('unresolvedSends')
})

afterEach(() => {
  // An empty set of switches returns the node to normal, even after a failed test.
  node.misbehave({})
})

/** The prepared record after a trip through storage (JSON text and back). */
const stored = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * Decodes the bytes in `raw_data_hex`, not the readable `raw_data` beside them. A TRC-20
 * preparation nests the transaction under `transaction`, while a TRX one is the transaction
 * itself.
 */
const rawOf = (prepared: PreparedTronTransfer): TronRaw =>
  decodeRaw(hexToBytes('transaction' in prepared ? prepared.transaction.raw_data_hex : prepared.raw_data_hex))

const broadcastsOf = (): number => requests.filter((r) => r.path === '/wallet/broadcasttransaction').length

describe('getTransaction', () => {
  // The contract argument "_" stands for TRX itself. 1.1 TRX × 10^6 gives 1,100,000 sun.
  it('a TRX transfer of 1.1 asks the node for 1100000 sun, an integer', async () => {
    const prepared = (await getTransaction(alice.address, bob.address, '1.1', '', '_')) as PreparedTrxTransfer
    const ask = requests.find((r) => r.path === '/wallet/createtransaction')!
    expect(ask.body).toEqual({
      owner_address: tronAddressToHex(alice.address),
      to_address: tronAddressToHex(bob.address),
      amount: 1100000,
      visible: false,
    })
    // The same amount must also be in the encoded bytes, where it is a bigint, because those bytes
    // are what gets signed.
    const raw = rawOf(prepared)
    expect(raw.contracts).toEqual([
      {
        type: 'TransferContract',
        value: { ownerAddress: tronAddressToBytes(alice.address), toAddress: tronAddressToBytes(bob.address), amount: 1_100_000n },
      },
    ])
    expect(prepared.raw_data.contract[0]!.parameter.value.amount).toBe(1100000)
    // The intent keeps the amount as text in the smallest unit, and "_" becomes an empty contract.
    expect(tronTransferIntent.read(store)).toEqual({ from: alice.address, to: bob.address, amount: '1100000', contract: '', memo: '' })
  })

  it.each<[string, string, string]>([
    ['TRX', '_', ''],
    ['Tether USD', USDT, 'memo'],
  ])('a %s preparation holds the node’s fields alone, its intent kept in a sealed record of its own', async (_name, contract, memo) => {
    const prepared = await getTransaction(alice.address, bob.address, '1.5', memo, contract)
    // This local `node` is the list of expected keys and hides the TRON node of the outer scope
    // inside this test.
    const node = ['visible', 'txID', 'raw_data', 'raw_data_hex']
    const tx = 'transaction' in prepared ? prepared.transaction : prepared
    expect(Object.keys(prepared)).toEqual(contract === '_' ? node : ['result', 'transaction'])
    expect(Object.keys(tx)).toEqual(node)
    // The transfer page's fee counts the characters of this text: nothing of the wallet's own in it.
    expect(JSON.stringify(prepared)).not.toMatch(/intent|amount":"|"memo"/)
    expect(tronTransferIntent.read(store)).toEqual({
      from: alice.address,
      to: bob.address,
      amount: '1500000',
      contract: contract === '_' ? '' : USDT,
      memo,
    })
    // The intent's storage key must be listed among the sealed ones.
    expect(sealedKeys.has(tronTransferIntent.key)).toBe(true)
  })

  it('a Tether USD transfer of 2.5 calls transfer(address,uint256) with 2500000 and issuer 0x41 + the sender’s 20 bytes', async () => {
    const prepared = (await getTransaction(alice.address, bob.address, '2.5', '', USDT)) as PreparedTrc20Transfer
    // The decimals are asked first, since 2.5 can be turned into units only once they are known.
    const decimals = requests.find((r) => r.path === '/wallet/triggerconstantcontract')!
    expect(decimals.body).toMatchObject({ function_selector: 'decimals()', owner_address: tronAddressToHex(alice.address) })
    const trigger = requests.find((r) => r.path === '/wallet/triggersmartcontract')!
    // The parameter is two 32-byte words in hex. The first is 24 zeros plus the recipient's 40
    // digits, without the 0x41 prefix byte that `subarray(1)` drops. The second is 2,500,000, or
    // 2625a0, padded to 64 digits. The fee limit of 150,000,000 sun is 150 TRX.
    expect(trigger.body).toEqual({
      owner_address: '41' + bytesToHex(tronAddressToBytes(alice.address).subarray(1)),
      contract_address: tronAddressToHex(USDT),
      function_selector: 'transfer(address,uint256)',
      parameter: '0'.repeat(24) + bytesToHex(tronAddressToBytes(bob.address).subarray(1)) + (2_500_000).toString(16).padStart(64, '0'),
      fee_limit: 150_000_000,
      call_value: 0,
      visible: false,
    })
    expect(prepared.result).toEqual({ result: true })
    const contract = rawOf(prepared).contracts[0]!
    expect(contract.type).toBe('TriggerSmartContract')
    // The call data starts with the four-byte selector of `transfer(address,uint256)`. The
    // condition narrows the type; its empty fallback would fail the comparison.
    expect(bytesToHex(contract.type === 'TriggerSmartContract' ? contract.value.data.subarray(0, 4) : new Uint8Array())).toBe('a9059cbb')
  })

  it.each<[string, string, string]>([
    ['TRC-20, four-letter memo', USDT, 'memo'],
    ['TRX, four-letter memo', '_', 'memo'],
    ['TRC-20, non-ASCII memo', USDT, '转账'],
  ])('%s: the memo’s UTF-8 bytes are the transaction data, and txID covers them', async (_name, contract, memo) => {
    const prepared = await getTransaction(alice.address, bob.address, '1', memo, contract)
    const raw = rawOf(prepared)
    // The data holds bytes, not characters: the two-character Chinese memo takes six bytes in
    // UTF-8.
    expect(raw.data).toEqual(new TextEncoder().encode(memo))
    const tx = 'transaction' in prepared ? prepared.transaction : prepared
    expect(tx.raw_data.data).toBe(bytesToHex(new TextEncoder().encode(memo)))
    // Rebuilds the JSON form from the decoded bytes, so `raw_data`, `raw_data_hex` and `txID` must
    // all agree with each other.
    expect(tx).toMatchObject(transactionJsonOf(raw))
  })

  it('the same transfer with an empty memo carries no data', async () => {
    const prepared = await getTransaction(alice.address, bob.address, '1', '', USDT)
    expect(rawOf(prepared).data).toHaveLength(0)
    // With no memo the key is absent altogether, not present with an empty text.
    expect((prepared as PreparedTrc20Transfer).transaction.raw_data).not.toHaveProperty('data')
  })

  // 9007199254.740992 TRX is 9,007,199,254,740,992 sun, or 2^53, one more than the largest integer
  // a JSON number holds exactly. The invalid recipient has the usual 34 characters and "T", so
  // length and first letter alone would accept it.
  it.each<[string, () => Promise<unknown>, new (...a: never[]) => Error]>([
    ['a TRON token listed by its numeric id', () => getTransaction(alice.address, bob.address, '1', '', '1002000'), NotTrc20ContractError],
    ['an invalid recipient', () => getTransaction(alice.address, 'T' + 'x'.repeat(33), '1', '', '_'), InvalidTronAddressError],
    ['more than 6 decimal places of TRX', () => getTransaction(alice.address, bob.address, '1.0000001', '', '_'), InvalidAmountError],
    ['more decimal places than the token has', () => getTransaction(alice.address, bob.address, '0.0000001', '', USDT), InvalidAmountError],
    ['an amount in exponent form', () => getTransaction(alice.address, bob.address, '1e3', '', '_'), InvalidAmountError],
    ['more sun than a JSON number holds exactly', () => getTransaction(alice.address, bob.address, '9007199254.740992', '', '_'), TronAmountTooLargeError],
    ['more TRX than the account holds (the node refuses)', () => getTransaction(alice.address, bob.address, '1000000', '', '_'), TronApiError],
    ['an address with no contract behind it', () => getTransaction(alice.address, bob.address, '1', '', carol.address), TronApiError],
  ])('fails on %s', async (_name, call, error) => {
    await expect(call()).rejects.toBeInstanceOf(error)
  })
})

describe('a node-built transaction that differs from the transfer', () => {
  // The third column is what the node alters, the fourth the field the error must name. They
  // differ where one change shows up as another: on a TRX transfer a changed contract or an added
  // call value is reported as a wrong contract type.
  it.each<[string, string, TamperField, string]>([
    ['TRX', '_', 'owner', 'owner'],
    ['TRX', '_', 'recipient', 'recipient'],
    ['TRX', '_', 'amount', 'amount'],
    ['TRX', '_', 'contract', 'contract type'],
    ['TRX', '_', 'call_value', 'contract type'],
    ['TRX', '_', 'fee_limit', 'fee_limit'],
    ['TRX', '_', 'memo', 'memo'],
    ['TRX', '_', 'expiration', 'expiration'],
    ['TRX', '_', 'timestamp', 'timestamp'],
    ['TRX', '_', 'timestamp_ahead', 'timestamp'],
    ['TRX', '_', 'extra_contract', 'contract count'],
    ['TRX', '_', 'txID', 'txID'],
    ['TRX', '_', 'raw_data', 'raw_data'],
    ['TRC-20', USDT, 'owner', 'owner'],
    ['TRC-20', USDT, 'recipient', 'recipient'],
    ['TRC-20', USDT, 'amount', 'amount'],
    ['TRC-20', USDT, 'contract', 'contract'],
    ['TRC-20', USDT, 'data', 'data'],
    ['TRC-20', USDT, 'call_value', 'call_value'],
    ['TRC-20', USDT, 'fee_limit', 'fee_limit'],
    ['TRC-20', USDT, 'memo', 'memo'],
    ['TRC-20', USDT, 'expiration', 'expiration'],
    ['TRC-20', USDT, 'timestamp', 'timestamp'],
    ['TRC-20', USDT, 'timestamp_ahead', 'timestamp'],
    ['TRC-20', USDT, 'fee_limit_zero', 'fee_limit'],
    ['TRC-20', USDT, 'extra_contract', 'contract count'],
    ['TRC-20', USDT, 'txID', 'txID'],
    ['TRC-20', USDT, 'raw_data', 'raw_data'],
  ])('%s on %s with tampered %s is refused as %s and nothing is broadcast', async (_kind, contract, tamper, field) => {
    node.misbehave({ tamper })
    const before = node.balances(alice.address)
    // Turns a rejection into a value so that its `field` can be read. If the call succeeded, the
    // prepared record would land here and fail the class check.
    const failure = await getTransaction(alice.address, bob.address, '1.5', 'memo', contract).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(TronTransactionMismatchError)
    expect((failure as TronTransactionMismatchError).field).toBe(field)
    // The refusal comes from `getTransaction`, which is given no private key, so the altered
    // transaction never gets as far as signing.
    expect(broadcastsOf()).toBe(0)
    expect(node.balances(alice.address)).toEqual(before)
  })
})

describe('a node that misstates the decimals of Tether USD', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['preparing a transfer', () => getTransaction(alice.address, bob.address, '2.5', '', USDT)],
    ['reading a balance', () => getTronTokenBalance(alice.address, tronAddressToHex(USDT))],
  ])('is refused when %s, before anything is built', async (_name, call) => {
    // With 18 decimals, 2.5 would become 2.5 × 10^18 units instead of 2,500,000.
    node.misbehave({ decimals: 18 })
    await expect(call()).rejects.toBeInstanceOf(TokenDecimalsMismatchError)
    // Only the decimals were asked: the refusal comes before the node is asked to build a transfer
    // or read a balance.
    expect(requests.map((r) => r.path)).toEqual(['/wallet/triggerconstantcontract'])
  })
})

describe('transaction', () => {
  // a case may set the device clock
  afterEach(() => {
    // The expiration case replaces `Date`; without this, the later tests would run with its fixed
    // time.
    vi.useRealTimers()
  })

  it('signs and sends a prepared TRX transfer: the txID comes back and the ledger moves', async () => {
    const before = node.balances(bob.address).trx
    // The round trip through JSON shows that a prepared record can be stored and still be signed.
    // The empty contract stands for TRX here, like "_".
    const prepared = stored(await getTransaction(alice.address, bob.address, '1.1', 'hi', ''))
    const txid = await transaction(prepared, alice.privateKey, '')
    // A TRON txID is the SHA-256 hash of the encoded raw data, so it can be worked out here
    // without asking the node.
    expect(txid).toBe(bytesToHex(sha256(encodeRaw(rawOf(prepared)))))
    expect(node.balances(bob.address).trx - before).toBe(1_100_000n)
  })

  it('a Tether USD transfer of 2.5 with a memo is accepted with a valid signature', async () => {
    // Bob has no entry for the token until he first receives some, hence the fallback to zero.
    const before = node.balances(bob.address).tokens.find((t) => t.contract === USDT)?.balance ?? 0n
    const prepared = stored(await getTransaction(alice.address, bob.address, '2.5', 'memo', USDT))
    const txid = await transaction(prepared, alice.privateKey, USDT)
    expect(txid).toMatch(/^[0-9a-f]{64}$/)
    expect(node.broadcasts().at(-1)).toEqual({ txid, accepted: true })
    expect(node.balances(bob.address).tokens).toContainEqual(expect.objectContaining({ contract: USDT, balance: before + 2_500_000n }))
  })

  // Each function gets the prepared transfer and returns the arguments for `transaction`, altering
  // the record, the key or the store on the way. The last column is the field on which signing
  // must stop.
  it.each<[string, (p: PreparedTronTransfer) => [PreparedTronTransfer, string, string] | Promise<[PreparedTronTransfer, string, string]>, string]>([
    ['signed with another wallet’s key', (p) => [p, bob.privateKey, '_'], 'owner'],
    ['sent as a token transfer', (p) => [p, alice.privateKey, USDT], 'contract'],
    [
      'whose stored intent was changed after preparing',
      (p) => {
        // The transfer was prepared for 1,000,000 sun; the stored intent now says 1, so the two no
        // longer match.
        tronTransferIntent.write({ ...tronTransferIntent.read(store)!, amount: '1' }, store)
        return [p, alice.privateKey, '_']
      },
      'amount',
    ],
    [
      'with no intent stored',
      (p) => {
        tronTransferIntent.clear(store)
        return [p, alice.privateKey, '_']
      },
      'intent',
    ],
    [
      'with a stored intent that is no intent',
      (p) => {
        // Written past the typed `write`, so that a record lacking most of its fields reaches the
        // reader. It is refused the same way as a missing intent.
        store.set(tronTransferIntent.key, { from: alice.address })
        return [p, alice.privateKey, '_']
      },
      'intent',
    ],
    [
      'whose bytes were swapped for a transfer to someone else',
      (p) => {
        const raw = rawOf(p)
        const c = raw.contracts[0]!
        if (c.type !== 'TransferContract') throw new Error('expected a TRX transfer')
        // `transactionJsonOf` gives the forged transfer a matching txID and raw data. It is
        // consistent in itself, so only the comparison with the stored intent can reveal it.
        const forged = { ...raw, contracts: [{ ...c, value: { ...c.value, toAddress: tronAddressToBytes(carol.address) } }] }
        return [transactionJsonOf(forged), alice.privateKey, '_']
      },
      'recipient',
    ],
    [
      'once another preparation has replaced its intent',
      async (p) => {
        // The store holds one intent at a time. This one names carol, so the earlier transfer to
        // bob no longer matches it.
        await getTransaction(alice.address, carol.address, '2', '', '_')
        return [p, alice.privateKey, '_']
      },
      'recipient',
    ],
    [
      'whose expiration has passed by the device clock',
      async () => {
        const token = stored(await getTransaction(alice.address, bob.address, '1', '', USDT))
        // Only `Date` is replaced; real timers keep running, so awaited work can still finish.
        vi.useFakeTimers({ toFake: ['Date'] })
        // Set to the exact expiration time, so the limit itself already counts as expired.
        vi.setSystemTime(Number(rawOf(token).expiration))
        return [token, alice.privateKey, USDT]
      },
      'expiration',
    ],
  ])('refuses to sign a prepared transfer %s', async (_name, alter, field) => {
    const prepared = stored(await getTransaction(alice.address, bob.address, '1', '', '_'))
    requests.length = 0
    // Some alterations prepare another transfer and have to finish before the attempt to send.
    const [record, key, contract] = await alter(prepared)
    const failure = await transaction(record, key, contract).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(TronTransactionMismatchError)
    expect((failure as TronTransactionMismatchError).field).toBe(field)
    expect(broadcastsOf()).toBe(0)
  })

  it('fails without echoing a key that is not one', async () => {
    const prepared = await getTransaction(alice.address, bob.address, '1', '', '_')
    // The replaced start keeps the length right, so the key is refused for its "zz", which are not
    // hex digits.
    const failure = (await transaction(prepared, 'zz' + alice.privateKey.slice(2), '_').catch((e: unknown) => e)) as Error
    expect(failure).toBeInstanceOf(TronKeyError)
    expect(failure.message).toBe('TRON private key is invalid.')
  })

  it.each<[string, Parameters<TronNode['misbehave']>[0], (ours: string) => Record<string, unknown>]>([
    [
      'refuses the broadcast, its reply still carrying our txid',
      { refuseBroadcast: { code: 'CONTRACT_VALIDATE_ERROR', message: 'no' } },
      (ours) => ({ code: 'CONTRACT_VALIDATE_ERROR', txid: ours }),
    ],
  ])('gives null when the node %s', async (_name, switches, expectedReply) => {
    const prepared = await getTransaction(alice.address, bob.address, '1', '', USDT)
    // Switched on after preparing, so that only the broadcast is affected.
    node.misbehave(switches)
    // Emptied so that the check below sees the lines of this broadcast alone.
    logLines.length = 0
    await expect(transaction(prepared, alice.privateKey, USDT)).resolves.toBeNull()
    const sent = requests.find((r) => r.path === '/wallet/broadcasttransaction')!
    // The refusal still repeats the transaction's own txid, so a matching txid is no proof of
    // acceptance; the reply's code has to be read too.
    expect(sent.reply).toMatchObject(expectedReply(String(sent.body.txID)))
    expect(logLines).toEqual([expect.stringMatching(/^TRON broadcast not accepted: .* at utils\/tron\/sendPrepared\.ts:\d+$/)])
    expect(logLines.join('\n')).not.toContain(alice.privateKey)
  })

  it('counts a second broadcast of the same transfer as the one it is: same txid, moved once', async () => {
    const prepared = stored(await getTransaction(alice.address, bob.address, '1', '', '_'))
    const before = node.balances(bob.address).trx
    // The same record is sent again below and passes the intent check once more, so a successful
    // send leaves the intent in the store.
    const txid = await transaction(prepared, alice.privateKey, '_')
    expect(txid).not.toBeNull()
    // the retry of a transfer whose reply was not believed: the node refuses the duplicate,
    // the txid is looked up and found
    await expect(transaction(prepared, alice.privateKey, '_')).resolves.toBe(txid)
    expect(node.broadcasts().at(-1)).toMatchObject({ accepted: false, code: 'DUP_TRANSACTION_ERROR' })
    // Two calls returned a txid, but only one TRX (1,000,000 sun) moved.
    expect(node.balances(bob.address).trx - before).toBe(1_000_000n)
  })

  it('refuses a token whose decimals from the wallet service differ from the node’s', async () => {
    // The last argument carries the decimals the caller already knows; they must equal the node's
    // answer of 6 or nothing is prepared.
    await expect(getTransaction(alice.address, bob.address, '1', '', USDT, { decimals: 18 })).rejects.toBeInstanceOf(TokenDecimalsMismatchError)
    await expect(getTransaction(alice.address, bob.address, '1', '', USDT, { decimals: 6 })).resolves.toBeDefined()
  })

  it('fails (rather than giving null) when the node cannot be reached', async () => {
    const prepared = await getTransaction(alice.address, bob.address, '1', '', '_')
    // Shares the store, so the intent is found and the failure comes from the connection, not from
    // the check before signing.
    const offline = createTronClient('http://127.0.0.1:9', http, { store })
    // Null means the transfer is known not to have happened. Without a reply that is not known, so
    // the call rejects instead.
    await expect(offline.transaction(prepared, alice.privateKey, '_')).rejects.toBeInstanceOf(TransferUnresolvedError)
  })
})

describe('what became of a send', () => {
  const erin = demoTronAccount('erin')
  let net: FaultyTransport
  let lossy: TronClient
  // The node receives and handles the request, but its reply is dropped, once. Losing the
  // "request" instead means that the node never sees it.
  const LOSE_BROADCAST = { path: '/wallet/broadcasttransaction', lose: 'reply', times: 1 } as const
  // Without `times` the fault is not limited to one look-up.
  const LOSE_LOOKUPS = { path: '/wallet/gettransactionbyid', lose: 'reply' } as const
  // Unresolved sends are kept under chain and sender address, so one entry stands for alice's TRON
  // transfers.
  const kept = () => unresolvedSends.read(store)?.[`TRX:${alice.address}`]
  const broadcast = () => net.requests.filter((p) => p === '/wallet/broadcasttransaction').length
  const lookups = () => net.requests.filter((p) => p === '/wallet/gettransactionbyid').length
  // Null becomes "failed", a txid "sent" and the unresolved error "unresolved". Another error is
  // passed on as it is and so fails the comparison, showing what went wrong.
  const outcome = (p: Promise<string | null>) => p.then((txid) => (txid === null ? 'failed' : 'sent'), (e: unknown) => (e instanceof TransferUnresolvedError ? 'unresolved' : e))

  beforeEach(() => {
    store.remove('unresolvedSends')
    // A new faulty transport for each test starts with no faults and an empty request list.
    net = faultyTransport(http)
    lossy = createTronClient(node.url, net.transport, { store })
  })

  // The columns after the faults are the outcome, the sun that moved and whether a look-up was
  // made. The third row is unresolved although 1,000,000 sun did move, so "unresolved" must not be
  // read as "not sent". An explicit refusal is final and needs no look-up.
  it.each<[string, () => void, TransportFault[], string, bigint, boolean]>([
    ['taken', () => {}, [], 'sent', 1_000_000n, false],
    ['taken, its reply lost: looked up and found', () => {}, [LOSE_BROADCAST], 'sent', 1_000_000n, true],
    ['taken, its reply and the look-up lost: not known, kept', () => {}, [LOSE_BROADCAST, LOSE_LOOKUPS], 'unresolved', 1_000_000n, true],
    ['never reached: not found before its expiration, kept', () => {}, [{ ...LOSE_BROADCAST, lose: 'request' }], 'unresolved', 0n, true],
    ['answered with another txid: not found, kept', () => node.misbehave({ wrongTxid: true }), [], 'unresolved', 0n, true],
    ['refused after its checks: not sent', () => node.misbehave({ refuseBroadcast: { code: 'CONTRACT_VALIDATE_ERROR' } }), [], 'failed', 0n, false],
    ['refused unread (server busy): not sent', () => node.misbehave({ refuseBroadcast: true }), [], 'failed', 0n, false],
  ])('a broadcast %s', async (_case, misbehave, faults, expected, moved, lookedUp) => {
    // Prepared before the faults are set, so that they meet only the sending.
    const prepared = await lossy.getTransaction(alice.address, erin.address, '1', '', '_')
    const before = node.balances(erin.address).trx
    misbehave()
    net.set(faults)
    await expect(outcome(lossy.transaction(prepared, alice.privateKey, '_'))).resolves.toBe(expected)
    expect(node.balances(erin.address).trx - before).toBe(moved)
    expect(lookups() > 0).toBe(lookedUp)
    // An entry is kept exactly when the outcome is unknown.
    expect(kept() !== undefined).toBe(expected === 'unresolved')
  })

  it.each(['OUT_OF_ENERGY', 'REVERT', 'OUT_OF_TIME'] as const)('counts a transfer found failed on chain (%s) as failed, not as sent', async (result) => {
    const prepared = await lossy.getTransaction(alice.address, erin.address, '1', '', USDT)
    const before = node.balances(erin.address).tokens
    node.misbehave({ contractResult: result })
    // With the broadcast reply lost, the client has to look the transfer up and so gets to see the
    // contract's result.
    net.set([LOSE_BROADCAST])
    await expect(lossy.transaction(prepared, alice.privateKey, USDT)).resolves.toBeNull()
    expect(lookups()).toBe(1)
    expect(node.balances(erin.address).tokens).toEqual(before)
    // A failure found on chain is final, so no entry stays behind to hold back the next transfer.
    expect(kept()).toBeUndefined()
  })

  // Sends a transfer that ends unresolved under the given faults and returns the txid kept for it.
  // The faults are cleared afterwards, so that the caller's next steps reach the node.
  async function leftUnresolved(amount: string, faults: TransportFault[]): Promise<string> {
    const prepared = await lossy.getTransaction(alice.address, erin.address, amount, 'memo', '_')
    net.set(faults)
    await expect(lossy.transaction(prepared, alice.privateKey, '_')).rejects.toBeInstanceOf(TransferUnresolvedError)
    net.set([])
    return kept()!.chain === 'TRX' ? (kept() as { txid: string }).txid : ''
  }

  it.each([
    ['on the same client', () => lossy],
    ['after a restart (a new client on the same store)', () => createTronClient(node.url, net.transport, { store })],
  ])('reports a later confirmation of the same transfer as the earlier one, found, and broadcasts nothing: %s', async (_case, client) => {
    // Taken before the first send, so the 2,000,000 sun checked below cover both confirmations
    // together.
    const before = node.balances(erin.address).trx
    const earlier = await leftUnresolved('2', [LOSE_BROADCAST, LOSE_LOOKUPS])
    // The memo differs from the earlier "memo", yet the send still counts as the same transfer
    // once the earlier one is found on chain.
    const again = await client().getTransaction(alice.address, erin.address, '2', 'another memo', '_')
    // Counted after the first attempt, so any increase would be a second broadcast.
    const sent = broadcast()
    await expect(client().transaction(again, alice.privateKey, '_')).resolves.toBe(earlier)
    expect(broadcast()).toBe(sent)
    expect(node.balances(erin.address).trx - before).toBe(2_000_000n)
    expect(kept()).toBeUndefined()
  })

  it('broadcasts the earlier bytes again for the same transfer while it can still land', async () => {
    const before = node.balances(erin.address).trx
    // The request itself was lost, so the node has never seen this transfer and a look-up cannot
    // find it.
    const earlier = await leftUnresolved('3', [{ ...LOSE_BROADCAST, lose: 'request' }])
    const again = await lossy.getTransaction(alice.address, erin.address, '3', 'memo', '_')
    await expect(lossy.transaction(again, alice.privateKey, '_')).resolves.toBe(earlier)
    // The accepted txid is the earlier one, so the kept bytes were sent and not the newly prepared
    // ones. Both could otherwise land and pay twice.
    expect(node.broadcasts().at(-1)).toEqual({ txid: earlier, accepted: true })
    expect(node.balances(erin.address).trx - before).toBe(3_000_000n)
  })

  it('broadcasts no other transfer until the earlier one is found or expired', async () => {
    const before = node.balances(erin.address).trx
    // The 4 TRX transfer never reached the node but has not expired, so it could still land if
    // broadcast again.
    await leftUnresolved('4', [{ ...LOSE_BROADCAST, lose: 'request' }])
    const other = await lossy.getTransaction(alice.address, erin.address, '5', 'memo', '_')
    const sent = broadcast()
    await expect(lossy.transaction(other, alice.privateKey, '_')).rejects.toBeInstanceOf(TransferUnresolvedError)
    // The refusal happens without any broadcast, neither of the new transfer nor of the earlier
    // one.
    expect(broadcast()).toBe(sent)
    // the same amount with another memo is another transfer too
    const memo = await lossy.getTransaction(alice.address, erin.address, '4', 'other memo', '_')
    await expect(lossy.transaction(memo, alice.privateKey, '_')).rejects.toBeInstanceOf(TransferUnresolvedError)
    expect(broadcast()).toBe(sent)
    // past its expiration (the node's head block), the earlier one can no longer land
    node.advanceClock(61_000)
    // Prepared after the clock moved by 61 seconds, so its own expiration is counted from the
    // later time.
    const later = await lossy.getTransaction(alice.address, erin.address, '5', 'memo', '_')
    await expect(lossy.transaction(later, alice.privateKey, '_')).resolves.toMatch(/^[0-9a-f]{64}$/)
    // Only the last 5 TRX moved; the 4 TRX transfer expired without landing, and its entry is
    // gone.
    expect(node.balances(erin.address).trx - before).toBe(5_000_000n)
    expect(kept()).toBeUndefined()
  })
})

describe('balances from the node', () => {
  it('getTronBalance reads TRX and getTronTokenBalance reads a token by its hex contract address', async () => {
    // 1,234,567 sun and 7,250,000 units, divided by 10^6, give the 1.234567 and 7.25 expected
    // below.
    node.fund(carol.address, { trx: 1_234_567n, token: 7_250_000n })
    await expect(getTronBalance(carol.address)).resolves.toBe(1.234567)
    await expect(getTronTokenBalance(carol.address, tronAddressToHex(USDT))).resolves.toBe(7.25)
    // An account that was never funded reads as 0 and is not an error.
    await expect(getTronBalance(demoTronAccount('nobody').address)).resolves.toBe(0)
  })

  it('answers slowly but correctly while the node is set to lag', async () => {
    node.misbehave({ latencyMs: 250 })
    const started = Date.now()
    await expect(getTronBalance(alice.address)).resolves.toBeGreaterThan(0)
    // Allows 10 ms less than the configured delay, since a timer and the clock need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
  })
})

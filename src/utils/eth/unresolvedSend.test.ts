// A confirmed transfer lands at most once, against a real node (anvil) whose replies the test
// loses: an answer that leaves the fate open is looked up, a fate still unknown keeps the signed
// transaction, and every later send from the account either finds it or is signed at its nonce.
// What landed is read from the node itself (mined counts and balances).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { keccak256, parseTransaction, type TransactionSerializedLegacy } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { startEthNode, type EthNode } from '../../../devnet/eth.mjs'
import { createFetchTransport } from '../../platform/http'
import { createMemoryStore, type KeyValueStore } from '../../platform/storage'
import { unresolvedSends } from '../records'
import { faultyTransport, type FaultyTransport, type TransportFault } from '../sends/faultyTransport.testkit'
import { TransferUnresolvedError } from '../sends/unresolved'
import { EthRpcError, TransferRevertedError } from './errors'
import { createEthRpc, type EthRpc } from './rpc'
import { sendTransfer, type TransferOrder } from './sendTransfer'

/**
 * Without a "0x", as `senderAccount` accepts it; `privateKeyToAccount` needs the prefix, so it is
 * added wherever the test calls it directly.
 */
const KEY = '46'.repeat(32)
const FROM = privateKeyToAccount(`0x${KEY}`).address
const TO = '0x3535353535353535353535353535353535353535'
const OTHER = '0x3636363636363636363636363636363636363636'
const ETH = 10n ** 18n

/**
 * The node is started once for the whole run; the transport, the client and the store are made
 * anew for each test, so neither faults nor kept sends carry over.
 */
let node: EthNode
let net: FaultyTransport
let rpc: EthRpc
let store: KeyValueStore

beforeAll(async () => {
  node = await startEthNode()
})
// `node` is still undefined when the start itself failed, hence the optional call.
afterAll(() => node?.stop())

// Each test begins on a fresh chain, so the sender's first nonce is 0 and mined counts can be
// compared as absolute numbers. Automine is switched on again because one test turns it off.
beforeEach(async () => {
  await node.rpc('anvil_reset', [])
  await node.rpc('evm_setAutomine', [true])
  await node.fund(FROM, { eth: 10n * ETH })
  net = faultyTransport(createFetchTransport())
  rpc = createEthRpc(node.url, net.transport)
  store = createMemoryStore()
})

const order = (over: Partial<TransferOrder> = {}): TransferOrder => ({ from: FROM, to: TO, amount: '0.1', privateKey: KEY, chainId: 1, ...over })
/**
 * The default for `on` is evaluated at each call, so it is the store of the running test.
 */
const send = (over: Partial<TransferOrder> = {}, on: KeyValueStore = store) => sendTransfer(rpc, order(over), on)
/** Once anvil has mined all it took (it answers a broadcast before its block is in). */
async function settled(): Promise<void> {
  // An empty pool is the signal. With automine off and a transaction waiting this would never come
  // true, so `mined` and `balance` are only for tests that leave automine on.
  await expect.poll(async () => ((await node.rpc('txpool_status', [])) as { pending: string }).pending, { interval: 20 }).toBe('0x0')
}
const mined = async () => (await settled(), BigInt((await node.rpc('eth_getTransactionCount', [FROM, 'latest'])) as string))
const balance = async (who: string) => (await settled(), BigInt((await node.rpc('eth_getBalance', [who, 'latest'])) as string))
/**
 * Records are keyed by chain and lower-cased address, while `FROM` is checksummed. Undefined means
 * nothing is unresolved for the account.
 */
const kept = () => {
  const send = unresolvedSends.read(store)?.[`ETH:${FROM.toLowerCase()}`]
  return send?.chain === 'ETH' ? send : undefined
}
/**
 * Counts attempts, whether or not the node answered. The log runs on across `net.set`, so a test
 * compares counts or expects the total of all its sends.
 */
const broadcasts = () => net.requests.filter((r) => r === 'eth_sendRawTransaction').length
/**
 * Losing the reply means the node did take the transaction; the rows that override `lose` with
 * 'request' keep it from ever arriving. Only the first broadcast is hit, so a later one in the
 * same test gets through.
 */
const LOSE_BROADCAST = { method: 'eth_sendRawTransaction', lose: 'reply', times: 1 } as const
const LOSE_LOOKUPS = { method: 'eth_getTransactionByHash', lose: 'reply' } as const
/** the node names the transaction mined (anvil may name it held for a moment after it took it) */
const NAMED_MINED = { method: 'eth_getTransactionByHash', result: ([hash]: unknown[]) => ({ hash, blockNumber: '0x1' }) }

describe('the answer to a broadcast', () => {
  // Each row gives the faults, what the caller sees and how many transactions the node really
  // mined. The two may disagree: in the second row the count is 1, yet the failed look-up makes
  // `settleEthSend` answer 'open'. In the third the hash is absent and the mined count 0 has not
  // passed nonce 0, which is 'open' too.
  it.each([
    ['lost after the node mined it: looked up and found', [LOSE_BROADCAST], 'sent', 1n],
    ['lost, and the look-up lost too: not known yet, kept', [LOSE_BROADCAST, LOSE_LOOKUPS], 'unresolved', 1n],
    ['never sent (the request lost), and not found: not known yet, kept', [{ ...LOSE_BROADCAST, lose: 'request' }], 'unresolved', 0n],
    ['lost, and the receipt names another transaction: not known yet, kept', [LOSE_BROADCAST, NAMED_MINED, { method: 'eth_getTransactionReceipt', result: { transactionHash: `0x${'ab'.repeat(32)}`, status: '0x1' } }], 'unresolved', 1n],
  ] as const)('%s', async (_case, faults, outcome, landed) => {
    net.set([...faults])
    // Any other error is returned as itself, so a failing comparison shows it.
    const result = await send().then(
      () => 'sent',
      (e: unknown) => (e instanceof TransferUnresolvedError ? 'unresolved' : e),
    )
    expect(result).toBe(outcome)
    expect(await mined()).toBe(landed)
    expect(kept() !== undefined).toBe(outcome === 'unresolved')
  })

  // A null block number reads as 'held', which counts as success without asking for a receipt.
  it('finds a transaction the node holds in its pool, not yet mined, as sent', async () => {
    await node.rpc('evm_setAutomine', [false])
    net.set([LOSE_BROADCAST])
    const hash = await send()
    expect(await node.rpc('eth_getTransactionByHash', [hash])).toMatchObject({ blockNumber: null })
    expect(kept()).toBeUndefined()
  })

  it('reports a transaction mined with a failed receipt as failed and forgets it; the next confirmation sends anew', async () => {
    net.set([LOSE_BROADCAST, NAMED_MINED, { method: 'eth_getTransactionReceipt', result: ([hash]: unknown[]) => ({ transactionHash: hash, status: '0x0' }) }])
    await expect(send()).rejects.toBeInstanceOf(TransferRevertedError)
    expect(kept()).toBeUndefined()
    net.set([])
    await send()
    // Only the receipt was faked: the node mined the first transfer at nonce 0, so the second
    // takes nonce 1 and the count is 2.
    expect(await mined()).toBe(2n)
  })

  it('takes a refusal after the node checked the transaction as not sent, and forgets it', async () => {
    await node.fund(FROM, { eth: 0n })
    await expect(send()).rejects.toBeInstanceOf(EthRpcError)
    expect(kept()).toBeUndefined()
    // A refusal settles the fate by itself, so no look-up by hash follows.
    expect(net.requests).not.toContain('eth_getTransactionByHash')
  })
})

describe('a later send while one is not known', () => {
  // Leaves one kept send and a transport without faults, and returns the kept hash. By default the
  // node has mined the transfer; with the request lost it has never seen it.
  async function unresolved(faults: TransportFault[] = [LOSE_BROADCAST, LOSE_LOOKUPS]): Promise<string> {
    net.set([...faults])
    await expect(send()).rejects.toBeInstanceOf(TransferUnresolvedError)
    net.set([])
    return kept()!.sends[0]!.hash
  }

  // The stores are given as functions because the table is built before `beforeEach` has made any
  // store.
  it.each([
    ['the same confirmation again', {}, () => store],
    ['a new confirmation of the same transfer at another gas price', { gasPrice: 3n * 10n ** 9n }, () => store],
    ['the same transfer after a restart (the store read afresh)', {}, () => createMemoryStore({ unresolvedSends: unresolvedSends.read(store) })],
  ])('finds the earlier one and signs nothing: %s', async (_case, over, storeAfter) => {
    const hash = await unresolved()
    const before = broadcasts()
    await expect(send(over, storeAfter())).resolves.toBe(hash)
    expect(broadcasts()).toBe(before)
    expect(await mined()).toBe(1n)
    expect(await balance(TO)).toBe(ETH / 10n)
  })

  // The earlier transfer never arrived, so its look-up stays 'open' and its nonce 0 is used again
  // rather than 1; with 1, both could land.
  it('signs a different transfer at the earlier nonce, so that at most one of the two is mined', async () => {
    const earlier = await unresolved([{ ...LOSE_BROADCAST, lose: 'request' }])
    const first = kept()!.sends[0]!.raw as TransactionSerializedLegacy
    const later = await send({ to: OTHER, amount: '0.2' })
    expect(later).not.toBe(earlier)
    const signed = (await node.rpc('eth_getTransactionByHash', [later])) as { nonce: string }
    expect(BigInt(signed.nonce)).toBe(0n)
    // the earlier bytes can no longer be mined once the later ones are (while those wait in the
    // pool, the node calls them an underpriced replacement instead)
    expect(parseTransaction(first).nonce).toBe(0)
    await settled()
    await expect(node.rpc('eth_sendRawTransaction', [first])).rejects.toThrow(/nonce too low/i)
    // One mined, nothing for the first recipient, 0.2 ETH for the second.
    expect([await mined(), await balance(TO), await balance(OTHER)]).toEqual([1n, 0n, ETH / 5n])
    expect(kept()).toBeUndefined()
  })

  // Here the earlier transfer was mined at nonce 0 and the look-up now finds it, so the different
  // one goes out at nonce 1 and both recipients are paid.
  it('gives a different transfer a nonce of its own once the earlier one is found', async () => {
    await unresolved()
    await send({ to: OTHER })
    expect([await mined(), await balance(TO), await balance(OTHER)]).toEqual([2n, ETH / 10n, ETH / 10n])
  })

  // The kept hash is absent and the mined count 1 has passed nonce 0, so the fate is 'gone' and
  // the new transfer is signed at nonce 1.
  it('forgets an earlier one whose nonce another transaction took, and sends', async () => {
    await unresolved([{ ...LOSE_BROADCAST, lose: 'request' }])
    // the same key spent the nonce elsewhere
    const account = privateKeyToAccount(`0x${KEY}`)
    const elsewhere = await account.signTransaction({ type: 'legacy', chainId: 1, nonce: 0, gasPrice: 2n * 10n ** 9n, gas: 21000n, to: OTHER, value: 1n })
    await node.rpc('eth_sendRawTransaction', [elsewhere])
    await settled()
    const hash = await send()
    // Hashing the bytes the node holds shows that the returned hash belongs to a transaction it
    // really took.
    expect(hash).toBe(keccak256((await node.rpc('eth_getRawTransactionByHash', [hash])) as TransactionSerializedLegacy))
    expect([await mined(), await balance(TO)]).toEqual([2n, ETH / 10n])
    expect(kept()).toBeUndefined()
  })

  // The malformed entry is not even under this sender's key; one bad entry makes the whole record
  // unreadable, and nothing is broadcast while an unresolved send might be hidden in it.
  it('stops every send while the record cannot be read, and never writes over it', async () => {
    const spoiled = createMemoryStore({ unresolvedSends: { 'ETH:x': { chain: 'ETH' } } })
    await expect(send({}, spoiled)).rejects.toThrow(/malformed/i)
    expect(broadcasts()).toBe(0)
    expect(spoiled.get('unresolvedSends')).toEqual({ 'ETH:x': { chain: 'ETH' } })
  })
})

describe('a retry whose bytes the node answers', () => {
  it.each([
    ['"nonce too low" (it mined them)', []],
    ['with another hash', [{ method: 'eth_sendRawTransaction', result: `0x${'ab'.repeat(32)}` }]],
  ])('%s is looked up, and found as the transfer it is', async (_case, answer) => {
    // Both sends carry the same gas price, so that the retry matches the first confirmation.
    const confirmed = { gasPrice: 5n * 10n ** 9n }
    net.set([LOSE_BROADCAST, LOSE_LOOKUPS])
    await expect(send(confirmed)).rejects.toBeInstanceOf(TransferUnresolvedError)
    // mined before the retry, so the same bytes again meet "nonce too low", not "already known"
    await settled()
    // Read before the retry, which clears the record once it finds the transfer.
    const hash = kept()!.sends[0]!.hash
    // the look-up before the retry is lost too, so the same bytes go out again
    net.set([{ method: 'eth_getTransactionByHash', lose: 'reply', times: 1 }, ...answer])
    await expect(send(confirmed)).resolves.toBe(hash)
    // The first send and the retry: the bytes did go out twice, yet only one transaction was
    // mined.
    expect(net.requests.filter((r) => r === 'eth_sendRawTransaction')).toHaveLength(2)
    expect(await mined()).toBe(1n)
    expect(kept()).toBeUndefined()
  })
})

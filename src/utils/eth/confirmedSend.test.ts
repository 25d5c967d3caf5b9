// What the user confirmed binds the send: the confirmed gas price is signed and a node price
// above it fails the send before anything is signed; the ceilings hold whatever the node says;
// a token's decimals from a second source must match the node's; and a retry of the same
// confirmation signs the very bytes of the first try.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { keccak256, parseTransaction, type TransactionSerializedLegacy } from 'viem'
import { http } from '../../platform/http'
import { TokenDecimalsMismatchError } from '../tokenDecimals'
import { createEthRpc, type EthRpc } from './rpc'
import { createMemoryStore, useStorage } from '../../platform/storage'
import { EthRpcError, GasCeilingError, GasPriceRaisedError } from './errors'
import { answerAsHonestNode, startScriptedNode, type ScriptedNode } from './scriptedNode.testkit'
import { resetEthSendSettings, setEthSendSettings } from './sendSettings'
import { sendTransfer, type TransferOrder } from './sendTransfer'
import { TransferUnresolvedError } from '../sends/unresolved'

/**
 * 64 hex digits, a 32-byte key. FROM is the address this key derives to, so the two must change
 * together, or the order would name a sender its key does not own.
 */
const KEY = '46'.repeat(32)
const FROM = '0x9d8A62f656a8d1615C1294fd71e9CFb3E4855A4F'
const TO = '0x3535353535353535353535353535353535353535'
const TOKEN = '0x1111111111111111111111111111111111111111'
const GWEI = 10n ** 9n

let node: ScriptedNode
let rpc: EthRpc
/**
 * Raw signed transactions the node accepted, in order of arrival. The array is replaced before
 * each test, so tests read it through this variable after the send has settled.
 */
let broadcast: TransactionSerializedLegacy[]

beforeAll(async () => {
  node = await startScriptedNode()
  rpc = createEthRpc(node.url, http)
})
afterAll(() => node.close())
afterEach(() => resetEthSendSettings())

// The fresh store keeps a nonce or unresolved send left by one test from steering the next. The
// calls are emptied in place because the one node object serves the whole file. The honest node
// starts at nonce 3, asks 20 gwei, estimates 0xc350 = 50,000 gas and answers contract calls with
// 0x12 = 18; the cases below are built around these numbers.
beforeEach(() => {
  useStorage(createMemoryStore())
  node.calls.length = 0
  broadcast = answerAsHonestNode(node, { firstNonce: 3, gasPrice: 20n * GWEI, gasEstimate: 0xc350n, callWord: 0x12n })
})

/**
 * The default price equals the node's 20 gwei, so a plain order passes the price check. Overrides
 * are spread last and win.
 */
const order = (over: Partial<TransferOrder> = {}): TransferOrder => ({
  from: FROM,
  to: TO,
  amount: '0.5',
  privateKey: KEY,
  chainId: 1,
  gasPrice: 20n * GWEI,
  ...over,
})
const methods = () => node.calls.map((c) => c.method)

describe('the confirmed gas price', () => {
  it('is signed even when the node now asks less', async () => {
    await sendTransfer(rpc, order({ gasPrice: 25n * GWEI }))
    expect(parseTransaction(broadcast[0]!).gasPrice).toBe(25n * GWEI)
  })

  it('fails the send, unsigned, when the node asks more at signing', async () => {
    // 19 gwei confirmed against 20 asked: one gwei short is enough to stop the send.
    await expect(sendTransfer(rpc, order({ gasPrice: 19n * GWEI }))).rejects.toBeInstanceOf(GasPriceRaisedError)
    expect(methods()).not.toContain('eth_sendRawTransaction')
  })

  // Each ceiling sits just where it must bite: the node's 20 gwei exceeds 10, and the estimate of
  // 50,000 exceeds 49,999 by one. Confirmed and node price are equal here, so the raised-price
  // error cannot be what rejects.
  it.each([
    ['a node price above the ceiling', {}, { maxGasPrice: 10n * GWEI }, 'gas price'],
    ['a token estimate above the ceiling', { contract: TOKEN }, { maxTokenGas: 49_999n }, 'gas limit'],
  ] as const)('refuses %s', async (_case, over, ceilings, what) => {
    setEthSendSettings(ceilings)
    // One promise is checked twice, for its class and for `what`, so the transfer runs once.
    const failure = sendTransfer(rpc, order(over))
    await expect(failure).rejects.toBeInstanceOf(GasCeilingError)
    await expect(failure).rejects.toMatchObject({ what })
    expect(methods()).not.toContain('eth_sendRawTransaction')
  })
})

describe("a token's decimals", () => {
  it('from a second source must be what the node answers (18 here)', async () => {
    await expect(sendTransfer(rpc, order({ contract: TOKEN, decimals: 6 }))).rejects.toBeInstanceOf(TokenDecimalsMismatchError)
    expect(methods()).not.toContain('eth_sendRawTransaction')
    await sendTransfer(rpc, order({ contract: TOKEN, decimals: 18 }))
    // A single entry shows that the mismatched order left nothing behind and the matching one went
    // out.
    expect(broadcast).toHaveLength(1)
  })
})

describe('a retry of the same confirmation', () => {
  it('signs the same bytes again after a refused broadcast', async () => {
    const o = order()
    node.answer('eth_sendRawTransaction', { status: 200, body: JSON.stringify({ jsonrpc: '2.0', id: '1', error: { code: -32000, message: 'busy' } }) })
    await expect(sendTransfer(rpc, o)).rejects.toBeInstanceOf(EthRpcError)
    // Taken before the calls are emptied; afterwards `find` can meet just the retry's broadcast.
    const first = node.calls.find((c) => c.method === 'eth_sendRawTransaction')!.params[0]
    node.calls.length = 0
    // An Ethereum transaction's hash is the keccak256 of its raw bytes, so this is the honest
    // answer; a different hash would count as a foreign transaction.
    node.answer('eth_sendRawTransaction', (call) => ({ result: keccak256(call.params[0] as TransactionSerializedLegacy) }))
    const hash = await sendTransfer(rpc, o)
    expect(node.calls.find((c) => c.method === 'eth_sendRawTransaction')!.params[0]).toBe(first)
    expect(hash).toBe(keccak256(first as TransactionSerializedLegacy))
  })

  it.each(['already known', 'nonce too low', 'transaction already imported', 'known transaction', 'replacement transaction underpriced'])(
    'looks the transaction up when the node answers "%s", and reports it sent when the node names it mined',
    async (message) => {
      const o = order()
      // Both the broadcast and the lookup are lost, so the first try can tell neither success nor
      // failure and ends unresolved.
      node.answer('eth_sendRawTransaction', { status: 502, body: 'lost' })
      node.answer('eth_getTransactionByHash', { status: 502, body: 'lost' })
      await expect(sendTransfer(rpc, o)).rejects.toBeInstanceOf(TransferUnresolvedError)
      const signed = node.calls.find((c) => c.method === 'eth_sendRawTransaction')!.params[0] as TransactionSerializedLegacy
      node.calls.length = 0
      node.answer('eth_sendRawTransaction', { status: 200, body: JSON.stringify({ jsonrpc: '2.0', id: '1', error: { code: -32000, message } }) })
      let lookups = 0
      // The retry's first lookup is lost too (`++lookups` gives 1), and later ones name the
      // transaction in block 5. The send must therefore look again instead of giving up after one
      // failed lookup.
      node.answer('eth_getTransactionByHash', (call) => (++lookups === 1 ? { status: 502, body: 'lost' } : { result: { hash: call.params[0], blockNumber: '0x5' } }))
      // Status 0x1 means the mined transfer succeeded; being mined alone would not prove that.
      node.answer('eth_getTransactionReceipt', (call) => ({ result: { transactionHash: call.params[0], status: '0x1' } }))
      await expect(sendTransfer(rpc, o)).resolves.toBe(keccak256(signed))
      // the kept nonce, not a new one; the same bytes
      expect(methods().filter((m) => m === 'eth_getTransactionCount')).toHaveLength(0)
      expect(node.calls.find((c) => c.method === 'eth_sendRawTransaction')!.params[0]).toBe(signed)
    },
  )

  it('is forgotten once the node took it: the next confirmation is a transfer of its own', async () => {
    const o = order()
    await sendTransfer(rpc, o)
    await sendTransfer(rpc, o)
    // The same order object yields nonces 3 and 4: two separate transfers, not a replay of the
    // first bytes.
    expect(broadcast.map((raw) => parseTransaction(raw).nonce)).toEqual([3, 4])
  })
})

/*
 * Exercises readDecimals and balanceDecimals over real HTTP against a scripted local node, with an
 * in-memory store for the remembered decimals. One node and one client serve the whole run, while
 * the store and the call log start empty before each test. The node's script is not reset, so each
 * test sets its own `eth_call` answer first. The call log then shows whether the node was asked,
 * and the store shows what was remembered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http } from '../../platform/http'
import { createMemoryStore, useStorage, type KeyValueStore } from '../../platform/storage'
import { ChainReplyError } from '../jsonReply'
import { tokenDecimals } from '../records'
import { TokenDecimalsMismatchError, TokenDecimalsRangeError } from '../tokenDecimals'
import { USDT_CONTRACTS } from '../wallet/templates'
import { balanceDecimals, readDecimals } from './readDecimals'
import { createEthRpc, type EthRpc } from './rpc'
import { startScriptedNode, type ScriptedNode } from './scriptedNode.testkit'

const word = (n: bigint | number) => '0x' + n.toString(16).padStart(64, '0')
const TOKEN = '0x00000000000000000000000000000000000De1a1'
let node: ScriptedNode
let rpc: EthRpc
let store: KeyValueStore
/**
 * The record's key is the node URL, a blank and the contract in lower case. TOKEN has mixed case,
 * so a key built without lower-casing would miss the entry.
 */
const key = (contract: string) => `${node.url} ${contract.toLowerCase()}`
const decimalsCalls = () => node.calls.filter((c) => (c.params[0] as { data?: string }).data === '0x313ce567').length

beforeAll(async () => {
  node = await startScriptedNode()
  rpc = createEthRpc(node.url, http)
})
afterAll(() => node.close())
beforeEach(() => {
  store = createMemoryStore()
  useStorage(store)
  // Emptied in place: the node keeps pushing to this same array, so a newly assigned one would
  // stay empty.
  node.calls.length = 0
})

describe('readDecimals: the node, asked now', () => {
  it('asks decimals() every time, whatever is remembered, and leaves the remembered value to balance reads', async () => {
    node.answer('eth_call', { result: word(8) })
    // 30 differs from the node's 8, so a read that took the remembered value would show.
    tokenDecimals.write({ [key(TOKEN)]: 30 }, store)
    expect(await readDecimals(rpc, TOKEN)).toBe(8)
    expect(await readDecimals(rpc, TOKEN)).toBe(8)
    expect(node.calls.map((c) => c.params)).toEqual([
      [{ to: TOKEN, data: '0x313ce567' }, 'latest'],
      [{ to: TOKEN, data: '0x313ce567' }, 'latest'],
    ])
    expect(tokenDecimals.read(store)).toEqual({ [key(TOKEN)]: 30 })
  })

  // The first three fail the one-word pattern; the others are well-formed words above 77. 10^77
  // still fits in a uint256, 10^78 does not. The last byte of 256 (0x100) is 0, so a check of that
  // byte alone would take it for 0 decimals.
  it.each([
    ['more than one word', word(6) + '00', ChainReplyError],
    ['not hex', '0x' + 'zz'.repeat(32), ChainReplyError],
    ['empty', '0x', ChainReplyError],
    ['78', word(78), TokenDecimalsRangeError],
    ['200', word(200), TokenDecimalsRangeError],
    ['255', word(255), TokenDecimalsRangeError],
    ['above a uint8', word(256), TokenDecimalsRangeError],
    ['2^255', word(2n ** 255n), TokenDecimalsRangeError],
  ])('refuses an answer that is %s, for a balance read too, and remembers nothing', async (_what, result, error) => {
    node.answer('eth_call', { result })
    await expect(readDecimals(rpc, TOKEN)).rejects.toBeInstanceOf(error)
    await expect(balanceDecimals(rpc, TOKEN)).rejects.toBeInstanceOf(error)
    expect(tokenDecimals.read(store)).toEqual({})
  })

  it('takes 0 and 77, the ends of the range', async () => {
    for (const decimals of [0, 77]) {
      node.answer('eth_call', { result: word(decimals) })
      expect(await readDecimals(rpc, TOKEN)).toBe(decimals)
    }
  })

  it('refuses for Tether USD anything but its known 6 decimals', async () => {
    // 18 lies within the range, so the refusal has to come from the known decimals.
    node.answer('eth_call', { result: word(18) })
    await expect(readDecimals(rpc, USDT_CONTRACTS.ETH)).rejects.toBeInstanceOf(TokenDecimalsMismatchError)
    await expect(balanceDecimals(rpc, USDT_CONTRACTS.ETH)).rejects.toBeInstanceOf(TokenDecimalsMismatchError)
    expect(tokenDecimals.read(store)).toEqual({})
  })
})

describe('balanceDecimals: what is remembered spares the request', () => {
  it('asks once, remembers, and then takes what it remembered, across restarts too', async () => {
    node.answer('eth_call', { result: word(8) })
    expect(await balanceDecimals(rpc, TOKEN)).toBe(8)
    expect(tokenDecimals.read(store)).toEqual({ [key(TOKEN)]: 8 })
    // a later start: what it finds stored is taken without asking the node (which now answers otherwise)
    node.answer('eth_call', { result: word(18) })
    // Carries just the stored entry into a fresh store, so the 8 below can come from nowhere but
    // the record.
    useStorage(createMemoryStore({ tokenDecimals: store.get('tokenDecimals') }))
    expect(await balanceDecimals(rpc, TOKEN)).toBe(8)
    expect(decimalsCalls()).toBe(1)
  })

  it.each<[string, Record<string, number>, string, number]>([
    ['Tether USD remembered with other decimals than its known 6', { USDT: 18 }, USDT_CONTRACTS.ETH, 6],
    ['a map holding a value above the range', { TOKEN: 78 }, TOKEN, 8],
    ['a map holding a negative value', { TOKEN: -1 }, TOKEN, 8],
  ])('asks the node instead of taking %s, and remembers the answer', async (_case, remembered, contract, answer) => {
    node.answer('eth_call', { result: word(answer) })
    // The table names its contracts by alias because it is built before beforeAll has started the
    // node, when `node.url` cannot be read yet; the real keys are made here.
    const contracts: Record<string, string> = { USDT: USDT_CONTRACTS.ETH, TOKEN }
    store.set('tokenDecimals', Object.fromEntries(Object.entries(remembered).map(([name, d]) => [key(contracts[name]!), d])))
    expect(await balanceDecimals(rpc, contract)).toBe(answer)
    expect(decimalsCalls()).toBe(1)
    expect(tokenDecimals.read(store)).toEqual({ [key(contract)]: answer })
  })
})

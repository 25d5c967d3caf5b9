/*
 * Checks that a token's decimals are asked of the node once, kept in storage under node URL and
 * contract, and refused when malformed or at odds with a known token. Each test installs a fresh
 * memory store, while the scripted node is shared, so calls are counted from a remembered length.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { http } from '../../platform/http'
import { createMemoryStore, useStorage } from '../../platform/storage'
import { tokenDecimals } from '../records'
import { TokenDecimalsMismatchError } from '../knownDecimals'
import { USDT_CONTRACTS } from '../wallet/templates'
import { readDecimals } from './readDecimals'
import { createEthRpc } from './rpc'
import { startScriptedNode, type ScriptedNode } from './scriptedNode.testkit'

/**
 * One 32-byte ABI word in hex: word(8) is "0x", 63 zeros and an 8.
 */
const word = (n: number) => '0x' + n.toString(16).padStart(64, '0')
let node: ScriptedNode

beforeAll(async () => {
  node = await startScriptedNode()
})
afterAll(() => node.close())

describe('token decimals', () => {
  it('asks decimals() once and remembers the answer across restarts', async () => {
    const store = createMemoryStore()
    useStorage(store)
    node.answer('eth_call', { result: word(8) })
    // The mixed case is deliberate for the check below: the stored key holds the address in lower
    // case.
    const contract = '0x00000000000000000000000000000000000De1a1'
    const rpc = createEthRpc(node.url, http)
    const before = node.calls.length
    expect(await readDecimals(rpc, contract)).toBe(8)
    expect(node.calls.slice(before).map((c) => (c.params[0] as { data: string }).data)).toEqual(['0x313ce567'])
    expect(tokenDecimals.read(store)).toEqual({ [`${node.url} ${contract.toLowerCase()}`]: 8 })
    // What a later start finds stored is taken without asking the node (which now answers otherwise).
    node.answer('eth_call', { result: word(18) })
    // A second contract is needed, since the answer for the first may be held in memory as well as
    // in storage.
    const stored = '0x00000000000000000000000000000000000De1a2'
    tokenDecimals.write({ ...tokenDecimals.read(store), [`${node.url} ${stored.toLowerCase()}`]: 2 }, store)
    const asked = node.calls.length
    expect(await readDecimals(rpc, stored)).toBe(2)
    expect(node.calls.length).toBe(asked)
  })

  // Each row breaks one rule: 33 bytes in place of 32, 256 where a uint8 ends at 255, letters
  // outside hex, and no data.
  it.each([
    ['more than one word', word(6) + '00'],
    ['above a uint8', word(256)],
    ['not hex', '0x' + 'zz'.repeat(32)],
    ['empty', '0x'],
  ])('refuses an answer that is %s', async (_what, result) => {
    useStorage(createMemoryStore())
    node.answer('eth_call', { result })
    // A random address per row keeps an answer remembered for another contract from standing in
    // for the node's.
    const contract = '0x' + Math.random().toString(16).slice(2).padStart(40, '0').slice(0, 40)
    await expect(readDecimals(createEthRpc(node.url, http), contract)).rejects.toThrow(/decimals/)
  })

  it('never takes a stored value that disagrees with the known decimals of Tether USD', async () => {
    const store = createMemoryStore()
    useStorage(store)
    const rpc = createEthRpc(`${node.url}/other`, http)
    // The record is planted under the very key the reader looks up, with 18 as the conflicting
    // value.
    tokenDecimals.write({ [`${rpc.url} ${USDT_CONTRACTS.ETH.toLowerCase()}`]: 18 }, store)
    await expect(readDecimals(rpc, USDT_CONTRACTS.ETH)).rejects.toBeInstanceOf(TokenDecimalsMismatchError)
  })
})

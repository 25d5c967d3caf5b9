/*
 * Drives the Ethereum client over real HTTP against a scripted node, checking both the requests it
 * sends and how it reads the replies. One node serves all tests but the unreachable case: an
 * answer set for a method stays until replaced, and recorded calls pile up, so tests look at the
 * last call or slice from a remembered count. Each test sets its answers before reading and makes
 * its own client. The balance tests contrast the lenient read, which turns failure into 0, with
 * the strict ones, which reject.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { http, HttpTransportError } from '../../platform/http'
import { ChainReplyError } from '../jsonReply'
import { createEthClient } from './createEthClient'
import { EthRpcError } from './errors'
import { startScriptedNode, type ScriptedNode, type ScriptedReply } from './scriptedNode.testkit'

let node: ScriptedNode

beforeAll(async () => {
  node = await startScriptedNode()
})

afterAll(async () => {
  await node.close()
})

describe('createEthClient', () => {
  it('posts a JSON-RPC 2.0 request whose id is the text "1" and returns its result', async () => {
    node.answer('eth_gasPrice', { result: '0x4a817c800' })
    const client = createEthClient(node.url, http, { chainId: 1 })
    expect(await client.getGas()).toBe('20000000000')
    const call = node.calls.at(-1)!
    // Compared as text, so the order of the keys counts as well as their values.
    expect(call.body).toBe('{"jsonrpc":"2.0","id":"1","method":"eth_gasPrice","params":[]}')
    expect(call.headers['content-type']).toBe('application/json')
  })

  // The patterns also fix which fault is reported when several apply: a JSON-RPC error in an HTTP
  // 500 gives the node's message, while `{}` under 503 gives the status, not the missing result. A
  // quantity must be text with the 0x prefix, so '12' and the number 12 both fail.
  it.each<[string, ScriptedReply, RegExp]>([
    ['a JSON-RPC error', { body: '{"jsonrpc":"2.0","id":"1","error":{"code":-32000,"message":"boom"}}' }, /refused eth_gasPrice: boom/],
    ['an HTTP error carrying a JSON-RPC error', { status: 500, body: '{"error":{"code":-32603,"message":"internal"}}' }, /refused eth_gasPrice: internal/],
    ['a reply that is not JSON', { status: 502, body: '<html>bad gateway</html>' }, /HTTP 502, not JSON/],
    ['an HTTP error without JSON-RPC error', { status: 503, body: '{}' }, /HTTP 503/],
    ['a reply without result', { body: '{"jsonrpc":"2.0","id":"1"}' }, /no result/],
    ['a reply that is a list', { body: '[]' }, /not an object/],
    ['a result that is no quantity', { result: '12' }, /not a quantity/],
    ['a result that is a number', { result: 12 }, /not a quantity/],
  ])('turns %s into one clear error', async (_case, reply, message) => {
    node.answer('eth_gasPrice', reply)
    const failure = createEthClient(node.url, http, { chainId: 1 }).getGas()
    await expect(failure).rejects.toThrow(message)
    await expect(failure).rejects.toSatisfy((e) => e instanceof EthRpcError || e instanceof ChainReplyError)
  })
})

describe('balance reads', () => {
  const owner = '0x3535353535353535353535353535353535353535'

  it('reads wei at "latest" and answers whole ETH', async () => {
    // 0x14d1120d7b160000 is 1,500,000,000,000,000,000 wei; divided by 10^18 it gives 1.5. The
    // strict read returns the same value as an exact bigint.
    node.answer('eth_getBalance', { result: '0x14d1120d7b160000' })
    const client = createEthClient(node.url, http, { chainId: 1 })
    expect(await client.getBalance(owner)).toBe(1.5)
    expect(await client.readBalance(owner)).toBe(1_500_000_000_000_000_000n)
    expect(node.calls.at(-1)!.params).toEqual([owner, 'latest'])
  })

  it.each<[string, ScriptedReply, new (...args: never[]) => Error]>([
    ['the node refuses', { body: '{"error":{"code":-32000,"message":"nope"}}' }, EthRpcError],
    ['the result is missing', { body: '{"jsonrpc":"2.0","id":"1"}' }, ChainReplyError],
    ['the result is garbage', { result: 'lots' }, ChainReplyError],
  ])('getBalance answers 0 when %s, while readBalance throws', async (_case, reply, error) => {
    // The same broken reply serves both reads, so the difference in outcome comes from the client
    // and not from the node.
    node.answer('eth_getBalance', reply)
    const client = createEthClient(node.url, http, { chainId: 1 })
    expect(await client.getBalance(owner)).toBe(0)
    await expect(client.readBalance(owner)).rejects.toBeInstanceOf(error)
  })

  it('getBalance answers 0 when the node is unreachable', async () => {
    // A node of its own is started and closed to get an address where nothing listens, leaving the
    // shared node up for the tests that follow.
    const gone = await startScriptedNode()
    await gone.close()
    const client = createEthClient(gone.url, http, { chainId: 1 })
    expect(await client.getBalance(owner)).toBe(0)
    await expect(client.readBalance(owner)).rejects.toBeInstanceOf(HttpTransportError)
  })

  it('reads a token balance with the balanceOf selector and the padded owner; decimals are read once', async () => {
    const contract = '0x1000000000000000000000000000000000000001'
    // Tells the two calls apart by their data: 0x313ce567 is the `decimals` selector and gets 6,
    // anything else gets 12,345,678 units. 12,345,678 / 10^6 = 12.345678 tokens.
    node.answer('eth_call', (call) => {
      const { data } = call.params[0] as { data: string }
      return data === '0x313ce567'
        ? { result: `0x${'6'.padStart(64, '0')}` }
        : { result: `0x${(12_345_678).toString(16).padStart(64, '0')}` }
    })
    const client = createEthClient(node.url, http, { chainId: 1 })
    const before = node.calls.length
    expect(await client.getTokenBalance(owner, contract)).toBe(12.345678)
    expect(await client.getTokenBalance(owner, contract)).toBe(12.345678)
    const calls = node.calls.slice(before)
    // Two reads make three calls: balance, decimals, then balance alone, since the decimals are
    // remembered. The owner's 40 hex digits follow 24 zeros to fill one 64-digit word.
    expect(calls.map((c) => (c.params[0] as { data: string }).data)).toEqual([
      `0x70a08231${'0'.repeat(24)}${owner.slice(2)}`,
      '0x313ce567',
      `0x70a08231${'0'.repeat(24)}${owner.slice(2)}`,
    ])
    expect(calls[0]!.params).toEqual([{ data: `0x70a08231${'0'.repeat(24)}${owner.slice(2)}`, to: contract }, 'latest'])
  })

  it('reads an empty balanceOf result as 0 and fails on a contract without decimals', async () => {
    // '0x' answers both calls here. An empty balance would pass as 0, but without decimals no
    // amount can be scaled, so the read fails on those.
    node.answer('eth_call', { result: '0x' })
    const client = createEthClient(node.url, http, { chainId: 1 })
    await expect(client.getTokenBalance(owner, '0x2000000000000000000000000000000000000002')).rejects.toThrow(/decimals/)
    // Hex 12 is 18 decimals. The earlier failure must not stick: the same client asks this
    // contract again and now gets 0 from the empty balance.
    node.answer('eth_call', (call) =>
      (call.params[0] as { data: string }).data === '0x313ce567' ? { result: `0x${'12'.padStart(64, '0')}` } : { result: '0x' },
    )
    expect(await client.getTokenBalance(owner, '0x2000000000000000000000000000000000000002')).toBe(0)
  })
})

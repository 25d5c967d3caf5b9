/*
 * Starts the devnet with both nodes and funds the demo wallet once, then reads balances and a
 * block back through the gateway's origin. The tests share that one net, and the amounts they
 * expect rest on the funding done before them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startDevnet, type Devnet } from './index'
import { demoAddresses, fundDemo } from './demo'

let net: Devnet
const demo = demoAddresses()

beforeAll(async () => {
  net = await startDevnet({ eth: true, tron: true })
  await fundDemo(net, demo)
}, 60000)
afterAll(() => net?.stop())

/**
 * Yields undefined when the node answers with an error, as only the result is read.
 */
const rpc = async (method: string, params: unknown[]) =>
  (await (await fetch(`${net.url}/eth`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: '1', method, params }) })).json()).result

it('answers TRON balances from the TRON node ledger', async () => {
  const reply = await (await fetch(`${net.url}/svc//api/balance/getBalance?coinName=USDT&address=${demo.TRX}&chainName=TRX`)).json()
  expect(reply.data.map((r: { tokenAbbr: string; balance: string }) => [r.tokenAbbr, r.balance])).toEqual([
    ['trx', '15000000000'],
    ['USDT', '1200000000'],
  ])
})

it('reaches the Ethereum node through the gateway', async () => {
  expect(BigInt(await rpc('eth_getBalance', [demo.ETH, 'latest']))).toBe(12_500_000_000_000_000_000n)
})

it('places the ERC-20 at every catalogue token, so their balances read back', async () => {
  const usdc = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48'
  await net.eth!.fund(demo.ETH, {})
  // The four-byte balanceOf selector, then the address as one 32-byte word: 40 hex digits padded
  // on the left to 64.
  const balanceOf = `0x70a08231${demo.ETH.slice(2).toLowerCase().padStart(64, '0')}`
  // A full word of zeros shows that code answers there; an address without code would return a
  // bare 0x.
  expect(await rpc('eth_call', [{ to: usdc, data: balanceOf }, 'latest'])).toMatch(/^0x0{64}$/)
  expect(BigInt(await rpc('eth_call', [{ to: '0xdac17f958d2ee523a2206206994597c13d831ec7', data: balanceOf }, 'latest']))).toBe(2_500_000_000n)
})

it('reaches the TRON node through the gateway', async () => {
  const block = await (await fetch(`${net.url}/tron/wallet/getnowblock`, { method: 'POST' })).json()
  expect(block.blockID).toMatch(/^[0-9a-f]{64}$/)
})

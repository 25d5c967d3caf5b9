/*
 * Runs the gateway between a test client and a stand-alone HTTP server that plays both the
 * Ethereum node and the TRON API. That server notes each request in seen and gives one fixed
 * answer, so a test can tell what the gateway forwarded from what it answered by itself. The fault
 * switches are created here and handed to the gateway, which lets tests change rules while it
 * runs. Since gateway, switches and seen are shared, the reset before each test is what keeps the
 * tests independent.
 */
import { createServer, request, type IncomingMessage, type Server } from 'node:http'
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startGateway, type Gateway } from './index'
import { createFaultSwitches } from './faults'
import { createWalletService } from '../walletService/service'
import { createBtcService } from '../btc/service'

let gateway: Gateway
const faults = createFaultSwitches()
let upstream: Server
let upstreamUrl: string
const seen: { method: string; url: string; body: string; host: string }[] = []
let hitsBefore = 0

/** What the fault rules acted on during this test (the switches keep every hit of the gateway's life). */
function hitsOfThisTest(): string[] {
  // clear() keeps the recorded hits, so those of earlier tests are skipped by position: with 3
  // hits before the test, its own start at index 3.
  return faults.hits().slice(hitsBefore).map((h) => `${h.target}:${h.action}`)
}

/** A raw request, so paths reach the gateway exactly as written. */
function raw(path: string, method = 'GET', body?: string): Promise<{ status: number; text: string; type: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${gateway.url}${path}`, { method, headers: body ? { 'content-type': 'application/json' } : {} }, (res: IncomingMessage) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, type: String(res.headers['content-type']) }))
    })
    // A connection dropped before any response ends up here; the lost-reply checks depend on this
    // rejection.
    req.on('error', reject)
    req.end(body)
  })
}

beforeAll(async () => {
  upstream = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body, host: req.headers.host ?? '' })
      // Status 201 marks the peer's answer, since the gateway serves its own pages with 200.
      res.writeHead(201, { 'content-type': 'application/json', 'x-peer': 'yes' })
      res.end('{"result":"0x1"}')
    })
  })
  // Port 0 lets the system choose, so the port can be read only after listening has begun.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r))
  const address = upstream.address()
  upstreamUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

  const dist = mkdtempSync(join(tmpdir(), 'gateway-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'main.js'), 'export {}')
  gateway = await startGateway({
    wallet: createWalletService(),
    btc: createBtcService(),
    // The Ethereum URL has no trailing slash and the TRON one has; the tests below expect
    // forwarded paths with a single leading slash in both cases.
    eth: () => upstreamUrl,
    tron: () => `${upstreamUrl}/`,
    app: { dist },
    faults,
  })
})
// One gateway serves every test: each starts with no fault rule in force, an empty record of what
// the peer saw, and its own share of the fault hits, whatever ran before it.
beforeEach(() => {
  faults.clear()
  // Emptied in place because the upstream's handler pushes to this same array.
  seen.length = 0
  hitsBefore = faults.hits().length
})
afterAll(async () => {
  // The gateway is the upstream's client, so it stops first; close() calls back only when the
  // upstream's connections have ended.
  await gateway.stop()
  await new Promise((r) => upstream.close(r))
})

it('listens on localhost', () => {
  expect(gateway.url).toMatch(/^http:\/\/localhost:\d+$/)
})

it('serves built files as they are and any other page path as index.html', async () => {
  expect(await raw('/assets/main.js')).toMatchObject({ status: 200, text: 'export {}', type: expect.stringContaining('text/javascript') })
  for (const path of ['/', '/pages/menu/wallet/index', '/pages/register/index?x=1']) {
    expect(await raw(path)).toMatchObject({ status: 200, text: expect.stringContaining('id="app"'), type: expect.stringContaining('text/html') })
  }
})

it.each(['/%2e%2e/package.json', '/assets/%2e%2e/%2e%2e/package.json', '/..%2fpackage.json'])('never serves a file outside the build (%s)', async (path) => {
  const { text } = await raw(path)
  // Looks for a field that package.json contains. The status is left open, because falling back to
  // index.html is also an acceptable answer.
  expect(text).not.toContain('"name"')
})

it.each(['/svc/api/nothing', '/btc/nothing', '/ip/nothing'])('answers 404 on a peer path nobody serves (%s)', async (path) => {
  // Paths under a peer's prefix must not fall back to index.html, or a mistyped API call would
  // look like a success.
  expect((await raw(path)).status).toBe(404)
})

it('passes a JSON-RPC POST to the Ethereum node and its answer back unchanged', async () => {
  const body = '{"jsonrpc":"2.0","id":"1","method":"eth_chainId","params":[]}'
  expect(await raw('/eth', 'POST', body)).toMatchObject({ status: 201, text: '{"result":"0x1"}' })
  expect(seen.at(-1)).toMatchObject({ method: 'POST', url: '/', body, host: upstreamUrl.slice(7) })
})

it('passes TRON API paths with their query after the prefix', async () => {
  await raw('/tron/wallet/getaccount?visible=true', 'POST', '{"address":"T"}')
  expect(seen.at(-1)).toMatchObject({ method: 'POST', url: '/wallet/getaccount?visible=true', body: '{"address":"T"}' })
  await raw('/tron//wallet/getnowblock')
  // The doubled slash after the prefix reaches the peer as one.
  expect(seen.at(-1)).toMatchObject({ method: 'GET', url: '/wallet/getnowblock' })
})

it('records every request it received, as it was written', async () => {
  await raw('/tron//wallet/getblockbynum?recorded=1')
  await raw('/nothing/here?recorded=2')
  // The gateway's record spans all tests, so this asks only that both URLs be present; their query
  // marks them as this test's.
  expect(gateway.requests().map((r) => r.url)).toEqual(expect.arrayContaining(['/tron//wallet/getblockbynum?recorded=1', '/nothing/here?recorded=2']))
})

it('answers a faulted call itself, loses a reply after the peer took the call, and lets the rest through', async () => {
  // Without data the params are empty, so only a rule's method can match.
  const call = (method: string, data?: string) =>
    JSON.stringify({ jsonrpc: '2.0', id: '1', method, params: data ? [{ to: '0x1', data }, 'latest'] : [] })
  // The gas price rule has no times and stays in force. The other two have times 1: the first
  // match counts down to 0 and removes the rule, so the next such call goes through.
  faults.set('eth', [
    { method: 'eth_gasPrice', result: '0x64' },
    { method: 'eth_call', dataPrefix: '0x313ce567', error: { code: -32000, message: 'no' }, times: 1 },
    { method: 'eth_sendRawTransaction', lose: 'reply', times: 1 },
  ])
  expect(JSON.parse((await raw('/eth', 'POST', call('eth_gasPrice'))).text)).toEqual({ jsonrpc: '2.0', id: '1', result: '0x64' })
  expect(JSON.parse((await raw('/eth', 'POST', call('eth_call', '0x313ce567'))).text).error.message).toBe('no')
  expect(JSON.parse((await raw('/eth', 'POST', call('eth_call', '0x313ce567'))).text)).toEqual({ result: '0x1' })
  // The peer receives this broadcast and does its work; only the reply is dropped, so the client
  // sees a broken connection.
  await expect(raw('/eth', 'POST', call('eth_sendRawTransaction'))).rejects.toThrow()
  expect((await raw('/eth', 'POST', call('eth_sendRawTransaction'))).text).toBe('{"result":"0x1"}')
  // the peer saw the second decimals call and both broadcasts, the first of them unanswered
  expect(seen.map((r) => JSON.parse(r.body).method)).toEqual(['eth_call', 'eth_sendRawTransaction', 'eth_sendRawTransaction'])
  // Only requests a rule acted on count as hits, so the repeated eth_call and broadcast add none.
  expect(hitsOfThisTest()).toEqual(['eth_gasPrice:result', 'eth_call:error', 'eth_sendRawTransaction:lose'])
  // The body "{}" names no method, so this rule matches on the path alone, without the /tron
  // prefix.
  faults.set('tron', [{ path: '/wallet/broadcasttransaction', lose: 'reply', times: 1 }])
  await expect(raw('/tron/wallet/broadcasttransaction', 'POST', '{}')).rejects.toThrow()
  expect((await raw('/tron/wallet/broadcasttransaction', 'POST', '{}')).status).toBe(201)
})

it('faults only the eth_call made to the contract a rule names, in any letter case', async () => {
  const call = (to: string) => JSON.stringify({ jsonrpc: '2.0', id: '1', method: 'eth_call', params: [{ to, data: '0x313ce567' }, 'latest'] })
  // The rule writes the address with a capital D and the call with a small one; both are
  // lower-cased before comparison.
  faults.set('eth', [{ method: 'eth_call', dataPrefix: '0x313ce567', to: '0x00000000000000000000000000000000000D3c11', result: '0x12' }])
  expect(JSON.parse((await raw('/eth', 'POST', call('0x00000000000000000000000000000000000d3c11'))).text).result).toBe('0x12')
  // Method and data prefix match here too; only the different address lets the call through to the
  // peer.
  expect(JSON.parse((await raw('/eth', 'POST', call('0xdac17f958d2ee523a2206206994597c13d831ec7'))).text)).toEqual({ result: '0x1' })
})

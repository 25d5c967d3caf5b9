/*
 * Checks the cache headers the gateway puts on a built app. A small build is written to a
 * temporary directory, with one hashed asset, one unhashed static file and index.html, and a
 * gateway serves it for all the tests. Each path is fetched once to get its validator and again
 * with that validator to get a 304. The directory is removed only after the gateway has stopped.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startGateway, type Gateway } from './index'
import { createWalletService } from '../walletService/service'
import { createBtcService } from '../btc/service'

let gateway: Gateway
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'gateway-cache-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-3f2a9c1b.js'), 'export {}')
  writeFileSync(join(dist, 'static', 'logo.svg'), '<svg/>')
  // These tests request only app paths, so the eth and tron addresses just fill required options.
  gateway = await startGateway({ wallet: createWalletService(), btc: createBtcService(), eth: () => 'http://127.0.0.1:9', tron: () => 'http://127.0.0.1:9/', app: { dist } })
})
afterAll(async () => {
  await gateway.stop()
  rmSync(dist, { recursive: true, force: true })
})

describe('caching of the built app', () => {
  it.each([
    ['/assets/index-3f2a9c1b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/pages/menu/wallet/index', 'no-cache'],
    ['/static/logo.svg', 'no-cache'],
  ])('%s is served with cache-control %s and a validator', async (path, cacheControl) => {
    const first = await fetch(`${gateway.url}${path}`)
    expect(first.status).toBe(200)
    expect(first.headers.get('cache-control')).toBe(cacheControl)
    const etag = first.headers.get('etag')
    // A weak validator made of two hexadecimal parts joined by a hyphen.
    expect(etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/)
    // Reads the body to its end so the connection is released before the next request.
    await first.arrayBuffer()

    const again = await fetch(`${gateway.url}${path}`, { headers: { 'if-none-match': etag! } })
    // A 304 has no body; the client goes on using the copy it holds.
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
  })

  it('answers in full when the validator is stale, and a missing asset falls back to no immutable copy', async () => {
    // Well formed but matching no file here, so the gateway has to send the whole page.
    const stale = await fetch(`${gateway.url}/`, { headers: { 'if-none-match': 'W/"0-0"' } })
    expect(stale.status).toBe(200)
    expect(await stale.text()).toContain('id="app"')
    // A hashed name that is not in the build gets index.html, which must never be cached forever.
    const missing = await fetch(`${gateway.url}/assets/gone-00000000.js`)
    expect(missing.headers.get('cache-control')).toBe('no-cache')
    await missing.arrayBuffer()
  })
})

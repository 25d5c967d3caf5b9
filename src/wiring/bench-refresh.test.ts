// The refresh benchmark against the real local peers: anvil and the wallet-service stand-in.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startDevnet, type Devnet } from '../../devnet/index'
import { HERE, logger } from '../platform/logger'
import { createMemoryStore } from '../platform/storage'
import { benchRefresh } from './bench-refresh'
import { peerRefreshDeps } from './refresh'
import { walletOf } from '../utils/wallet/refresh/world.testkit'
import { refreshBalance } from '../utils/wallet/updateBalance'

let net: Devnet

beforeAll(async () => {
  net = await startDevnet({ eth: true, host: '127.0.0.1' })
})

afterAll(async () => {
  await net?.stop()
})

it('refreshes an Ethereum wallet with ten added tokens in 14 requests, one at a time, from the first start after decimals were read', async () => {
  const latencyMs = 20
  const result = await benchRefresh({ serviceUrl: `${net.url}/svc`, ethNode: net.eth!.url, latencyMs, runs: 3 })
  logger.info(HERE, 'refresh bench', result)
  // Two rates, the ETH balance, balanceOf for Tether USD and ten tokens, and on a device that has
  // never seen the tokens their eleven decimals; a restart remembers them.
  expect([result.firstEver.requests, result.afterRestart.requests, result.steady.requests]).toEqual([25, 14, 14])
  for (const sample of [result.firstEver, result.afterRestart, result.steady]) {
    // One request at a time: the wall time holds every request's latency end to end.
    expect(sample.wallMs).toBeGreaterThanOrEqual(sample.requests * latencyMs)
    // The parts of the overhead are of one sample and add up; the peers' answer time is measured
    // inside the transport, so the refresh's own work between its requests (a few ms) stays below
    // the time the peers took to answer them.
    expect(sample.peerMs + sample.timerMs + sample.engineMs).toBeCloseTo(sample.overheadMs, 6)
    expect(sample.engineMs).toBeLessThan(sample.peerMs)
  }
})

it('reads a Bitcoin balance from the devnet balance service through the gateway', async () => {
  const btc = walletOf('BTC')
  net.btc.set({ balances: { [btc.address]: '0.125' } })
  const store = createMemoryStore({ walletInfo: { BTC: [btc], ETH: [], TRX: [] }, wallet: btc })
  const deps = peerRefreshDeps({ serviceUrl: `${net.url}/svc`, ethNode: net.eth!.url, btcBase: `${net.url}/btc`, store })
  const result = await refreshBalance(deps)
  expect(result.balance).toBe('0.125')
  expect(result.totalBalancePrice).toMatch(/^\d+\.\d{2}$/)
})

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

it('refreshes an Ethereum wallet with ten added tokens in 14 requests, one at a time', async () => {
  const result = await benchRefresh({ serviceUrl: `${net.url}/svc`, ethNode: net.eth!.url, latencyMs: 20, runs: 3 })
  logger.info(HERE, 'refresh bench', result)
  // two rates, the ETH balance, then balanceOf for Tether USD and ten tokens (decimals remembered)
  expect(result.requests).toBe(14)
  expect(result.wallMs).toBeGreaterThanOrEqual(14 * 20)
  // The parts of the overhead are of one sample and add up; the peers' answer time is measured
  // inside the transport, so the refresh's own work between 14 requests (a few ms) stays below
  // the time the peers took to answer them.
  expect(result.peerMs + result.timerMs + result.engineMs).toBeCloseTo(result.overheadMs, 6)
  expect(result.engineMs).toBeLessThan(result.peerMs)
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

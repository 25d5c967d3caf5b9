// The refresh wired on the real local peers, through the devnet gateway.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startDevnet, type Devnet } from '../../devnet/index'
import { createMemoryStore } from '../platform/storage'
import { peerRefreshDeps } from './refresh'
import { walletOf } from '../utils/wallet/refresh/world.testkit'
import { refreshBalance } from '../utils/wallet/updateBalance'

let net: Devnet

beforeAll(async () => {
  net = await startDevnet({ host: '127.0.0.1' })
})

afterAll(async () => {
  // `net` is still undefined when `startDevnet` rejects; the optional call keeps the teardown from
  // adding a second error.
  await net?.stop()
})

it('reads a Bitcoin balance from the devnet balance service through the gateway', async () => {
  const btc = walletOf('BTC')
  // The balance is set as text and expected back as the same text, not as a number.
  net.btc.set({ balances: { [btc.address]: '0.125' } })
  const store = createMemoryStore({ walletInfo: { BTC: [btc], ETH: [], TRX: [] }, wallet: btc })
  const deps = peerRefreshDeps({ serviceUrl: `${net.url}/svc`, ethNode: `${net.url}/eth`, btcBase: `${net.url}/btc`, store })
  const result = await refreshBalance(deps)
  expect(result.balance).toBe('0.125')
  // The case sets no rates of its own, so only the form of the price is checked: digits, a point
  // and two decimals.
  expect(result.totalBalancePrice).toMatch(/^\d+\.\d{2}$/)
})

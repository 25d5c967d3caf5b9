// The wallet home against the real peers: an Ethereum wallet shows its balances from anvil, a
// transfer on the node shows at the next 5000 ms tick, the timer stays silent while another page
// covers the home and runs again on return, pull-down refreshes, the eye hides the total, yuan
// show for a stored "CNY", a scan hands its text on to the transfer page, and TRON and Bitcoin
// wallets show their own cards from their peers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { fakeCamera, openApp, saveScreenshot, type AppSession } from './harness'
import { mnemonicKeyTexts, mnemonicWallets, shorten } from './expect/keys'
import { mnemonicWalletRecords, seedDeviceStore } from './fixtures/seed'
import { pullDown } from './steps'

// The public BIP-39 test mnemonic; its accounts exist only on this devnet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PASSWORD = '246810'
const HOME = '[data-route="pages/menu/wallet/index"][data-active="true"]'
const WEI = 10n ** 18n
/** What the phone's camera films: a recipient as a payment link, to be handed on unchanged. */
const SCANNED = 'ethereum:0x3f5CE5FBFe3E9af3971dD833D26bA9b5C936f0bE'
/** The mnemonic's wallets, worked out independently of the app. */
const WALLETS = mnemonicWallets(MNEMONIC)

let app: AppSession
const ethAddress = WALLETS.ETH.address

const home = () => app.page.locator(HOME)
const inHome = (testid: string) => home().locator(`[data-testid="${testid}"]`)
const row = (index: number, testid: string) => home().locator(`[data-testid="coin-row-${index}"] [data-testid="${testid}"]`)
const textOf = (locator: Locator) => locator.textContent({ timeout: 15000 }).then((t) => t?.trim())
const untilText = (locator: Locator, expected: string) =>
  expect.poll(() => textOf(locator), { timeout: 15000, interval: 100 }).toBe(expected)
const topRoute = () => app.page.locator('[data-testid="page"][data-active="true"]').getAttribute('data-route')

/** Requests of one balance refresh reaching the devnet: prices and Ethereum node calls. */
function balanceRequests(): number {
  return app.net.requests().filter((r) => r.url.includes('getCoinRate') || (r.method === 'POST' && r.url.startsWith('/eth'))).length
}

/** Waits until no more balance requests arrive (the page's clock is paused; real time passes here). */
async function letRequestsLand(): Promise<void> {
  for (let seen = -1; seen !== balanceRequests(); ) {
    seen = balanceRequests()
    await app.page.waitForTimeout(600)
  }
}

beforeAll(async () => {
  app = await openApp({
    eth: true,
    tron: true,
    launch: { camera: fakeCamera(SCANNED, { name: 'wallet-home-camera.y4m' }) },
    phone: { clock: true, camera: true },
  })
  app.net.wallet.set({
    rates: {
      ETH: { priceInUsd: 2000, priceCny: 14000 },
      USDT: { priceInUsd: 1, priceCny: 7 },
      TRX: { priceInUsd: 0.1, priceCny: 0.7 },
      BTC: { priceInUsd: 60000, priceCny: 420000 },
    },
  })
  await app.net.eth!.fund(ethAddress, { eth: (5n * WEI) / 2n, token: 1_234_500_000n })
  // The app creates its device store on first start; the wallet goes in, then the app starts
  // again and its entry page hands over to the wallet home.
  await app.page.waitForSelector('[data-testid="page"]', { timeout: 30000 })
  await seedDeviceStore(app.page, mnemonicWalletRecords('ETH', MNEMONIC, PASSWORD))
  await app.page.reload()
  await home().waitFor({ timeout: 30000 })
})

afterAll(async () => {
  await app?.close()
})

describe('wallet home', () => {
  it('shows the Ethereum wallet with its balances and values from the node', async () => {
    await untilText(row(0, 'coin-balance'), '2.500000')
    expect(await textOf(row(0, 'coin-name'))).toBe('ETH')
    expect(await textOf(row(0, 'coin-value'))).toBe('≈ $ 5000.00')
    await untilText(row(1, 'coin-balance'), '1234.5')
    expect(await textOf(row(1, 'coin-value'))).toBe('≈ $ 1234.50')
    expect(await textOf(inHome('wallet-total'))).toBe('$ 6234.50')
    expect(await textOf(inHome('wallet-name'))).toBe('ETH')
    expect(await textOf(inHome('wallet-address'))).toBe(shorten(ethAddress))
    expect(await inHome('wallet-card').getAttribute('data-card')).toBe('ethereum')
    expect(await inHome('add-token').isVisible()).toBe(true)
    expect(await home().locator('[data-testid="tab-wallet"]').getAttribute('aria-current')).toBe('page')
    await saveScreenshot(app.page, 'wallet-home-eth')
  })

  it('hands a scanned text on under "address" and opens the transfer page', async () => {
    await inHome('scan').tap()
    await expect.poll(topRoute, { timeout: 20000 }).toBe('pages/menu/sendToken/transfer/index')
    // `address` is a plain record of the device store: its JSON text under "kv:address"
    expect(await app.page.evaluate(() => localStorage.getItem('kv:address'))).toBe(JSON.stringify(SCANNED))
    await app.page.evaluate(() => history.back())
    await home().waitFor({ timeout: 15000 })
  })

  it('shows a transfer made on the node at the next tick, 5000 ms later', async () => {
    // From here on the page's timers run only when the test moves its clock.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000)
    // A fresh home (the wallet tab relaunches it) starts its timer at a known time on that clock.
    const rates = app.net.wallet.calls('getCoinRate').length
    await home().locator('[data-testid="tab-wallet"]').tap()
    // its load refresh: the coin rate and the Tether rate
    await expect.poll(() => app.net.wallet.calls('getCoinRate').length, { timeout: 15000 }).toBe(rates + 2)
    await letRequestsLand()
    // A plain value transfer mined on the node, from a funded account the node signs for.
    const eth = app.net.eth!
    const from = '0x00000000000000000000000000000000000a11ce'
    await eth.fund(from, { eth: 10n * WEI })
    await eth.rpc('anvil_impersonateAccount', [from])
    await eth.rpc('eth_sendTransaction', [{ from, to: ethAddress, value: `0x${((3n * WEI) / 2n).toString(16)}` }])

    const before = balanceRequests()
    await app.page.clock.runFor(4900)
    await letRequestsLand()
    expect(balanceRequests()).toBe(before)
    expect(await textOf(row(0, 'coin-balance'))).toBe('2.500000')

    // A slow price reply keeps the tick's refresh in flight long enough to look at the screen.
    app.net.wallet.set({ latency: { getCoinRate: 400 } })
    const ratesBefore = app.net.wallet.calls('getCoinRate').length
    await app.page.clock.runFor(100)
    // the service records a request on arrival, before its latency
    await expect.poll(() => app.net.wallet.calls('getCoinRate').length, { timeout: 5000 }).toBeGreaterThan(ratesBefore)
    await app.page.waitForTimeout(200)
    // no loading overlay covers the home while the timer refreshes
    expect(await app.page.locator('[data-testid="loading"]').count()).toBe(0)
    await untilText(row(0, 'coin-balance'), '4.000000')
    await untilText(inHome('wallet-total'), '$ 9234.50')
    expect(await textOf(row(0, 'coin-value'))).toBe('≈ $ 8000.00')
    app.net.wallet.set({ latency: { getCoinRate: 0 } })
  })

  it('stops the timer while the coin page covers the home and starts it again on return', async () => {
    await letRequestsLand()
    await inHome('coin-row-0').tap()
    await expect.poll(topRoute, { timeout: 15000 }).toBe('pages/menu/token/btc/index')
    await letRequestsLand()

    const covered = balanceRequests()
    await app.page.clock.runFor(25000)
    await letRequestsLand()
    expect(balanceRequests()).toBe(covered)

    await app.page.evaluate(() => history.back())
    await home().waitFor({ timeout: 15000 })
    await app.page.clock.runFor(5000)
    await expect.poll(balanceRequests, { timeout: 15000 }).toBeGreaterThan(covered)
  })

  it('refreshes on pull-down and ends the indicator 500 ms later', async () => {
    await letRequestsLand()
    const before = app.net.wallet.calls('getCoinRate').length
    await pullDown(app.page)
    const indicator = app.page.locator(`${HOME} [data-testid="pull-down-indicator"]`)
    await indicator.waitFor({ timeout: 5000 })
    await expect.poll(() => app.net.wallet.calls('getCoinRate').length, { timeout: 15000 }).toBe(before + 2)
    await app.page.clock.runFor(500)
    await indicator.waitFor({ state: 'detached', timeout: 5000 })
  })

  it('hides the total behind the eye and leaves the rows as they are', async () => {
    await inHome('eye-open').tap()
    expect(await textOf(inHome('wallet-total'))).toBe('***')
    expect(await textOf(row(0, 'coin-value'))).toBe('≈ $ 8000.00')
    await saveScreenshot(app.page, 'wallet-home-hidden')
    await inHome('eye-closed').tap()
    expect(await textOf(inHome('wallet-total'))).toBe('$ 9234.50')
  })

  it('shows yuan when "CNY" is the stored currency', async () => {
    await seedDeviceStore(app.page, { currency: 'CNY' })
    // The wallet tab relaunches the home, which reads the currency at load.
    await home().locator('[data-testid="tab-wallet"]').tap()
    await untilText(inHome('wallet-total'), '￥ 64641.50')
    expect(await textOf(row(0, 'coin-value'))).toBe('≈ ￥ 56000.00')
    expect(await textOf(row(1, 'coin-value'))).toBe('≈ ￥ 8641.50')
    await saveScreenshot(app.page, 'wallet-home-cny')
  })

  it('shows a TRON wallet with its own card, its ledger balances and no add image', async () => {
    const records = mnemonicWalletRecords('TRX', MNEMONIC, PASSWORD)
    app.net.tron!.fund(WALLETS.TRX.address, { trx: 15_000_000_000n, token: 1_200_000_000n })
    await seedDeviceStore(app.page, records)
    await home().locator('[data-testid="tab-wallet"]').tap()
    await untilText(row(0, 'coin-balance'), '15000')
    expect(await inHome('wallet-card').getAttribute('data-card')).toBe('tron')
    expect(await inHome('add-token').count()).toBe(0)
    await untilText(inHome('wallet-total'), '￥ 18900.00')
    await saveScreenshot(app.page, 'wallet-home-tron')
  })

  it('shows a Bitcoin wallet with its own card, its balance from the balance service and no add image', async () => {
    const records = mnemonicWalletRecords('BTC', MNEMONIC, PASSWORD)
    app.net.btc.set({ balances: { [WALLETS.BTC.address]: '0.0842' } })
    await seedDeviceStore(app.page, records)
    await home().locator('[data-testid="tab-wallet"]').tap()
    await untilText(inHome('wallet-total'), '￥ 35364.00')
    expect(await textOf(row(0, 'coin-balance'))).toBe('0.0842')
    expect(await inHome('wallet-card').getAttribute('data-card')).toBe('bitcoin')
    expect(await inHome('add-token').count()).toBe(0)
    await saveScreenshot(app.page, 'wallet-home-btc')
  })

  it('keeps no secret in the clear', async () => {
    expect(app.phone.errors).toEqual([])
    await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
  })
})

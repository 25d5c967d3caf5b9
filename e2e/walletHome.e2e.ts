// The wallet home against the real peers: an Ethereum wallet shows its balances from anvil, a
// transfer on the node shows at the next 5000 ms tick, the timer stays silent while another page
// covers the home and runs again on return, pull-down refreshes, the eye hides the total, yuan
// show for a stored "CNY", a scan hands its text on to the transfer page, TRON and Bitcoin
// wallets show their own cards from their peers, and a wallet of many tokens shows every one. Every test opens a session of its own (devnet
// and phone) with the wallet, balances and currency it needs.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { fakeCamera, saveScreenshot, type AppSession } from './harness'
import { loadErc20Artifact, mappingSlot, type EthNode } from '../devnet/eth.mjs'
import { erc20Balance } from './expect/chains'
import { mnemonicKeyTexts, mnemonicWallets, shorten, type Chain } from './expect/keys'
import { mnemonicWalletRecords, seedDeviceStore } from './fixtures/seed'
import { appSessions, pullDown } from './steps'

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
const RATES = {
  ETH: { priceInUsd: 2000, priceCny: 14000 },
  USDT: { priceInUsd: 1, priceCny: 7 },
  TRX: { priceInUsd: 0.1, priceCny: 0.7 },
  BTC: { priceInUsd: 60000, priceCny: 420000 },
}

const sessions = appSessions({ camera: fakeCamera(SCANNED, { name: 'wallet-home-camera.y4m' }) })

const home = () => app.page.locator(HOME)
const inHome = (testid: string) => home().locator(`[data-testid="${testid}"]`)
const row = (index: number, testid: string) => home().locator(`[data-testid="coin-row-${index}"] [data-testid="${testid}"]`)
const textOf = (locator: Locator) => locator.textContent({ timeout: 15000 }).then((t) => t?.trim())
const untilText = (locator: Locator, expected: string) =>
  expect.poll(() => textOf(locator), { timeout: 15000, interval: 100 }).toBe(expected)
const topRoute = () => app.page.locator('[data-testid="page"][data-active="true"]').getAttribute('data-route')
const rateCalls = () => app.net.wallet.calls('getCoinRate').length
/** `isWallet`: true from the start of a refresh until it has written its result. */
const refreshRunning = () => app.page.evaluate(() => localStorage.getItem('kv:isWallet'))

/** Requests of one balance refresh reaching the devnet: prices and Ethereum node calls. */
function balanceRequests(): number {
  return app.net.requests().filter((r) => r.url.includes('getCoinRate') || (r.method === 'POST' && r.url.startsWith('/eth'))).length
}

/** Until a refresh that asked its two rates after `rates` were asked has written its result. */
async function untilRefreshedAfter(rates: number): Promise<void> {
  await expect.poll(rateCalls, { timeout: 15000 }).toBeGreaterThanOrEqual(rates + 2)
  await expect.poll(refreshRunning, { timeout: 15000 }).toBe('false')
}

/**
 * No refresh has started since `before` balance requests: none is running, and none has run (a
 * refresh writes `isWallet` true before its first request and cannot end before that request
 * has reached the devnet).
 */
async function expectNoRefreshSince(before: number): Promise<void> {
  expect(await refreshRunning()).toBe('false')
  expect(balanceRequests()).toBe(before)
}

interface HomeSetup {
  chain?: Chain
  currency?: 'CNY'
  /** rows added to the Ethereum wallet after its own two: copies of the devnet's 6-decimal token
   *  on anvil, holding `units` for the wallet */
  tokens?: { name: string; contractAddress: string; units: bigint }[]
}

/** A copy of the devnet's token at `contract`, holding `units` for the Ethereum wallet. */
async function placeToken(eth: EthNode, contract: string, units: bigint): Promise<void> {
  await eth.rpc('anvil_setCode', [contract, await eth.rpc('eth_getCode', [eth.tokenAddress, 'latest'])])
  await eth.rpc('anvil_setStorageAt', [contract, mappingSlot(ethAddress, loadErc20Artifact().slots.balanceOf), '0x' + units.toString(16).padStart(64, '0')])
}

/** The mnemonic's wallet of `chain` as stored, with `tokens` added to it. */
function walletRecords(chain: Chain, tokens: HomeSetup['tokens'] = []): Record<string, unknown> {
  const records = mnemonicWalletRecords(chain, MNEMONIC, PASSWORD) as { walletInfo: Record<Chain, { coinList: unknown[] }[]>; wallet: { coinList: unknown[] } }
  const added = tokens.map(({ name, contractAddress }) => ({ name, contractAddress, xname: 'Ethereum', icon: '', balance: 0 }))
  records.walletInfo[chain][0]!.coinList.push(...added)
  records.wallet.coinList.push(...added)
  return records
}

/**
 * A session whose device store holds the mnemonic's wallet of `chain` (2.5 ETH and 1234.5 USDT
 * on anvil; 15000 TRX and 1200 USDT on the TRON ledger; 0.0842 BTC at the balance service),
 * opened on the wallet home once its load refresh has written its result.
 */
async function openHome({ chain = 'ETH', currency, tokens }: HomeSetup = {}): Promise<AppSession> {
  app = await sessions.open({ eth: chain === 'ETH', tron: chain === 'TRX', phone: { clock: true, camera: true } })
  app.net.wallet.set({ rates: RATES })
  if (chain === 'ETH') await app.net.eth!.fund(ethAddress, { eth: (5n * WEI) / 2n, token: 1_234_500_000n })
  for (const token of tokens ?? []) await placeToken(app.net.eth!, token.contractAddress, token.units)
  if (chain === 'TRX') app.net.tron!.fund(WALLETS.TRX.address, { trx: 15_000_000_000n, token: 1_200_000_000n })
  if (chain === 'BTC') app.net.btc.set({ balances: { [WALLETS.BTC.address]: '0.0842' } })
  // The app creates its device store on first start; the wallet goes in, then the app starts
  // again and its entry page hands over to the wallet home.
  await app.page.waitForSelector('[data-testid="page"]', { timeout: 30000 })
  await seedDeviceStore(app.page, { ...walletRecords(chain, tokens), ...(currency ? { currency } : {}) })
  await app.page.reload()
  await home().waitFor({ timeout: 30000 })
  await untilRefreshedAfter(0)
  return app
}

/**
 * From here on the page's timers run only when the test moves its clock. A fresh home (the
 * wallet tab relaunches it) starts its 5000 ms timer at a known time on that clock; returns once
 * its load refresh has written its result.
 */
async function pauseOnFreshHome(): Promise<void> {
  // The home's first timer is due 5000 ms after it was shown, well after this second.
  await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000)
  const rates = rateCalls()
  await home().locator('[data-testid="tab-wallet"]').tap()
  await untilRefreshedAfter(rates)
}

afterEach(async () => {
  // Runs before the sessions close (after-hooks run in the reverse order of their registration).
  if (!app) return
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})

describe('wallet home', () => {
  it('shows the Ethereum wallet with its balances and values from the node', async () => {
    await openHome()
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
    await openHome()
    await inHome('scan').tap()
    await expect.poll(topRoute, { timeout: 20000 }).toBe('pages/menu/sendToken/transfer/index')
    // `address` is a plain record of the device store: its JSON text under "kv:address"
    expect(await app.page.evaluate(() => localStorage.getItem('kv:address'))).toBe(JSON.stringify(SCANNED))
    await app.page.evaluate(() => history.back())
    await home().waitFor({ timeout: 15000 })
  })

  it('shows a transfer made on the node at the next tick, 5000 ms later', async () => {
    await openHome()
    await pauseOnFreshHome()
    // A plain value transfer mined on the node, from a funded account the node signs for.
    const eth = app.net.eth!
    const from = '0x00000000000000000000000000000000000a11ce'
    await eth.fund(from, { eth: 10n * WEI })
    await eth.rpc('anvil_impersonateAccount', [from])
    await eth.rpc('eth_sendTransaction', [{ from, to: ethAddress, value: `0x${((3n * WEI) / 2n).toString(16)}` }])

    const before = balanceRequests()
    await app.page.clock.runFor(4900)
    await expectNoRefreshSince(before)
    expect(await textOf(row(0, 'coin-balance'))).toBe('2.500000')

    // The tick's price request is held in the browser, so its refresh is in flight while the
    // screen is looked at.
    const isRate = (url: URL) => url.pathname.endsWith('/getCoinRate')
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    let held = () => {}
    const heldOne = new Promise<void>((resolve) => (held = resolve))
    await app.page.route(isRate, async (route) => {
      held()
      await released
      await route.continue()
    })
    await app.page.clock.runFor(100)
    await heldOne
    // no loading overlay covers the home while the timer refreshes
    expect(await app.page.locator('[data-testid="loading"]').count()).toBe(0)
    release()
    await untilText(row(0, 'coin-balance'), '4.000000')
    await untilText(inHome('wallet-total'), '$ 9234.50')
    expect(await textOf(row(0, 'coin-value'))).toBe('≈ $ 8000.00')
    await app.page.unroute(isRate)
  })

  it('stops the timer while the coin page covers the home and starts it again on return', async () => {
    await openHome()
    await pauseOnFreshHome()
    await inHome('coin-row-0').tap()
    await expect.poll(topRoute, { timeout: 15000 }).toBe('pages/menu/token/btc/index')

    const covered = balanceRequests()
    await app.page.clock.runFor(25000)
    await expectNoRefreshSince(covered)

    await app.page.evaluate(() => history.back())
    await home().waitFor({ timeout: 15000 })
    await app.page.clock.runFor(5000)
    await expect.poll(balanceRequests, { timeout: 15000 }).toBeGreaterThan(covered)
  })

  it('refreshes on pull-down and ends the indicator 500 ms later', async () => {
    await openHome()
    await pauseOnFreshHome()
    const before = rateCalls()
    await pullDown(app.page)
    const indicator = app.page.locator(`${HOME} [data-testid="pull-down-indicator"]`)
    await indicator.waitFor({ timeout: 5000 })
    await expect.poll(rateCalls, { timeout: 15000 }).toBe(before + 2)
    await app.page.clock.runFor(499)
    expect(await indicator.count()).toBe(1)
    await app.page.clock.runFor(1)
    await indicator.waitFor({ state: 'detached', timeout: 5000 })
  })

  it('hides the total behind the eye and leaves the rows as they are', async () => {
    await openHome()
    await untilText(inHome('wallet-total'), '$ 6234.50')
    await inHome('eye-open').tap()
    expect(await textOf(inHome('wallet-total'))).toBe('***')
    expect(await textOf(row(0, 'coin-value'))).toBe('≈ $ 5000.00')
    await saveScreenshot(app.page, 'wallet-home-hidden')
    await inHome('eye-closed').tap()
    expect(await textOf(inHome('wallet-total'))).toBe('$ 6234.50')
  })

  it('shows yuan when "CNY" is the stored currency', async () => {
    await openHome({ currency: 'CNY' })
    // 2.5 x 14000 + 1234.5 x 7
    await untilText(inHome('wallet-total'), '￥ 43641.50')
    expect(await textOf(row(0, 'coin-value'))).toBe('≈ ￥ 35000.00')
    expect(await textOf(row(1, 'coin-value'))).toBe('≈ ￥ 8641.50')
    await saveScreenshot(app.page, 'wallet-home-cny')
  })

  it('shows a TRON wallet with its own card, its ledger balances and no add image', async () => {
    await openHome({ chain: 'TRX', currency: 'CNY' })
    await untilText(row(0, 'coin-balance'), '15000')
    expect(await inHome('wallet-card').getAttribute('data-card')).toBe('tron')
    expect(await inHome('add-token').count()).toBe(0)
    // 15000 x 0.7 + 1200 x 7
    await untilText(inHome('wallet-total'), '￥ 18900.00')
    await saveScreenshot(app.page, 'wallet-home-tron')
  })

  it('shows a Bitcoin wallet with its own card, its balance from the balance service and no add image', async () => {
    await openHome({ chain: 'BTC', currency: 'CNY' })
    await untilText(inHome('wallet-total'), '￥ 35364.00')
    expect(await textOf(row(0, 'coin-balance'))).toBe('0.0842')
    expect(await inHome('wallet-card').getAttribute('data-card')).toBe('bitcoin')
    expect(await inHome('add-token').count()).toBe(0)
    await saveScreenshot(app.page, 'wallet-home-btc')
  })

  it('shows every row of a wallet of many tokens in stored order with its balance from the node, and opens the last', async () => {
    const tokens = Array.from({ length: 30 }, (_, i) => ({
      name: `T${i}`,
      contractAddress: '0x' + (0xf00 + i).toString(16).padStart(40, '0'),
      units: BigInt((i + 1) * 250_000),
    }))
    await openHome({ tokens })
    const held = await Promise.all(tokens.map((t) => erc20Balance(app.net.eth!, t.contractAddress, ethAddress)))
    // the devnet's token has 6 decimals
    const expected = held.map((units) => String(Number(units) / 1e6))
    const names = () => home().locator('[data-testid="coin-name"]').allTextContents()
    await expect.poll(names, { timeout: 15000 }).toEqual(['ETH', 'USDT', ...tokens.map((t) => t.name)])
    expect((await home().locator('[data-testid="coin-balance"]').allTextContents()).slice(2)).toEqual(expected)
    await inHome(`coin-row-${tokens.length + 1}`).tap()
    await expect.poll(topRoute, { timeout: 15000 }).toBe('pages/menu/token/btc/index')
    expect(await textOf(app.page.locator('[data-testid="page"][data-active="true"] [data-testid="coin-title"]'))).toBe(tokens.at(-1)!.name)
  })
})

// The market tab against the wallet service's ticker stream: the snapshot rows, exactly one
// subscription sent once the socket is open, each frame replacing the whole list (signs and
// badge colours from the values), a frame that is not JSON ignored, and a second visit that
// connects once more, subscribes once more and leaves the first socket closed.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { saveScreenshot } from './harness'
import { walletRecords } from './fixtures/seed'
import { mnemonicKeyTexts } from './expect/keys'
import { activePage, appSessions, startWithRecords, tap, waitForStack } from './steps'
import { MNEMONIC, PASSWORD } from './settingsKit'

const MARKET = 'pages/menu/market/index'
const RED = 'rgb(229, 72, 77)'
const GREEN = 'rgb(22, 163, 74)'
const sessions = appSessions()

/** The rows on screen: pair, price, yuan price, change, badge colour. */
function shownRows(page: Page) {
  return activePage(page)
    .locator('[data-testid="market-row"]')
    .evaluateAll((rows) =>
      rows.map((r) => {
        const text = (id: string) => r.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? ''
        const badge = r.querySelector('[data-testid="market-change"]')!
        return [text('market-pair'), text('market-price'), text('market-cny'), text('market-change'), getComputedStyle(badge).backgroundColor]
      }),
    )
}

it('shows the snapshot, then every frame of the stream in place of the list', async () => {
  const app = await sessions.open({ wallet: { tickerIntervalMs: 0 } })
  const { page, net } = app
  await startWithRecords(page, walletRecords(['ETH'], MNEMONIC, PASSWORD))
  await tap(page, 'tab-market')
  await waitForStack(page, [MARKET])

  // The snapshot (and the stream's first frame, the same list).
  const expected = net.wallet.switches.tickers.map((t) => [
    `${t.symbol}/USDT`,
    `$${t.last}`,
    String(t.priceCny),
    `${t.rose > 0 ? '+' : ''}${t.rose}%`,
    t.rose > 0 ? RED : GREEN,
  ])
  await expect.poll(() => shownRows(page), { timeout: 15000 }).toEqual(expected)
  expect(net.wallet.calls('getCoinTickerList').map((c) => c.url)).toEqual(['/svc//api/coinTicker/getCoinTickerList'])
  await expect.poll(() => net.wallet.tickerSubscribers(), { timeout: 15000 }).toBe(1)
  expect(net.wallet.calls('ticker').map((c) => c.message)).toEqual(['{"type":"add_ticker"}'])
  await saveScreenshot(page, 'market')

  net.wallet.pushTicker([
    { symbol: 'BTC', last: '43.5', priceCny: '310', rose: 2.5 },
    { symbol: 'DOGE', last: '0.2', priceCny: '1.4', rose: 0 },
    { symbol: 'ETH', last: '2', priceCny: '14', rose: -1.2 },
  ])
  await expect.poll(() => shownRows(page), { timeout: 15000 }).toEqual([
    ['BTC/USDT', '$43.5', '310', '+2.5%', RED],
    ['DOGE/USDT', '$0.2', '1.4', '0%', GREEN],
    ['ETH/USDT', '$2', '14', '-1.2%', GREEN],
  ])

  // Not JSON: ignored, the list stays.
  expect(net.wallet.pushTickerText('ticker:{"value":[')).toBe(1)
  await expect.poll(() => app.phone.console.some((l) => l.text.includes('not JSON was ignored')), { timeout: 15000 }).toBe(true)
  expect(await shownRows(page)).toHaveLength(3)
  // Markup in a frame is text.
  net.wallet.pushTicker([{ symbol: '<b>X</b>', last: '1', priceCny: '7', rose: 1 }])
  await expect.poll(() => shownRows(page), { timeout: 15000 }).toEqual([['<b>X</b>/USDT', '$1', '7', '+1%', RED]])
  expect(await activePage(page).locator('[data-testid="market-list"] b').count()).toBe(0)

  // Away and back: one more snapshot request, one more connect and subscription; the first socket is closed.
  await tap(page, 'tab-wallet')
  await tap(page, 'tab-market')
  await waitForStack(page, [MARKET])
  await expect.poll(() => net.wallet.calls('ticker').length, { timeout: 15000 }).toBe(2)
  expect(net.wallet.calls('getCoinTickerList')).toHaveLength(2)
  await expect.poll(() => net.wallet.tickerSubscribers(), { timeout: 15000 }).toBe(1)
  await expect.poll(() => shownRows(page), { timeout: 15000 }).toEqual([['<b>X</b>/USDT', '$1', '7', '+1%', RED]])
  expect(net.wallet.calls('ticker').map((c) => c.message)).toEqual(['{"type":"add_ticker"}', '{"type":"add_ticker"}'])

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

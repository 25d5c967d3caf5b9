// The market page under one oversized ticker frame: how long the page's main thread is blocked
// (the sum and the longest of its long tasks, from the frame's arrival until the page is idle
// again), and whether the next good frame is then on screen. In a phone-sized headless chromium,
// CPU throttled `throttle` times, against the local wallet service's ticker stream.
import { seededTab } from './phone.mjs'

const MARKET = '[data-testid="page"][data-active="true"][data-route="pages/menu/market/index"]'

function watchLongTasks() {
  const tasks = []
  Object.defineProperty(window, '__longTasks', { value: tasks })
  new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: false })
}

/**
 * The frames measured: 100,000 rows of the usual size and one row of one 8 MB field, and the
 * largest frames the page takes whole: as many rows as it shows, and one row just under the size
 * limit.
 */
export function measuredFrames() {
  const rows = (n) => Array.from({ length: n }, (_, i) => ({ symbol: `C${i}`, last: '1.2345', priceCny: '8.91', rose: (i % 7) - 3 }))
  const oneRow = (chars) => JSON.stringify({ type: 'ticker', value: [{ symbol: 'X'.repeat(chars), last: '1', priceCny: '7', rose: 1 }] })
  return [
    ['100,000 rows', JSON.stringify({ type: 'ticker', value: rows(100_000) })],
    ['one row of 8 MB', oneRow(8_000_000)],
    ['500 rows', JSON.stringify({ type: 'ticker', value: rows(500) })],
    ['one row of 250 K', oneRow(250_000)],
  ]
}

const GOOD = [{ symbol: 'GOOD', last: '1', priceCny: '7', rose: 1 }]

const frameRendered = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * One frame pushed, the page given time to take it and draw (a frame drawn after its arrival,
 * then a quiet second), then a good one: the long tasks in between, and how long the good frame
 * took to show.
 */
async function measureOne(page, net, text) {
  await page.evaluate(() => (window.__longTasks.length = 0))
  net.wallet.pushTickerText(text)
  await page.waitForTimeout(200)
  await page.evaluate(frameRendered)
  await page.waitForTimeout(1000)
  const tasks = await page.evaluate(() => [...window.__longTasks])
  const started = Date.now()
  net.wallet.pushTicker(GOOD)
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll(`${sel} [data-testid="market-pair"]`)].map((e) => e.textContent?.trim()).join() === 'GOOD/USDT',
    MARKET,
    { timeout: 300000, polling: 50 },
  )
  return { blockedMs: tasks.reduce((a, b) => a + b, 0), longestMs: Math.max(0, ...tasks), shownMs: Date.now() - started }
}

/**
 * `seed(page)` puts a wallet in the device store. Returns rows: frame, blocked (sum of long
 * tasks), longest task, time until the next good frame was on screen.
 */
export async function benchTickerFrames({ browser, net, seed, throttle = 4 }) {
  const { context, page } = await seededTab(browser, net.url, seed, watchLongTasks)
  try {
    net.wallet.set({ tickerIntervalMs: 0 })
    await page.locator('[data-testid="page"][data-active="true"] [data-testid="tab-market"]').tap({ timeout: 30000 })
    await page.locator(`${MARKET} [data-testid="market-row"]`).first().waitFor({ timeout: 30000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    const rows = []
    for (const [name, text] of measuredFrames()) {
      const r = await measureOne(page, net, text)
      rows.push([`${name} (${(text.length / 1e6).toFixed(2)} M characters)`, r.blockedMs, r.longestMs, r.shownMs])
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return rows
  } finally {
    net.wallet.set({ tickerIntervalMs: 3000 })
    await context.close()
  }
}

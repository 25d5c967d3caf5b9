// The coin page's first history page: from the tap on a coin row of the wallet home to the first
// history row drawn on the coin page, in a phone-sized headless chromium against the local peers,
// every wallet-service answer delayed by 20 ms. Median over `runs` taps after one warm-up.
//
// Measured in the page, on its own clock: `tapped` when the tap's click reaches the coin row (the
// page's handler runs next), `painted` after the frame that draws the first history row (a
// requestAnimationFrame callback after the row enters the document, then one task later).
import { median } from './firstFrame.mjs'
import { seededTab } from './phone.mjs'

const HOME = '[data-testid="page"][data-active="true"][data-route="pages/menu/wallet/index"]'
const FIRST_ROW = '[data-testid="page"][data-active="true"][data-route="pages/menu/token/btc/index"] [data-testid="history-row-0"]'

function watchTaps(firstRow) {
  const marks = {}
  Object.defineProperty(window, '__coinBench', { value: marks })
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid^="coin-row-"]')) {
        for (const key of Object.keys(marks)) delete marks[key]
        marks.tapped = performance.now()
      }
    },
    true,
  )
  new MutationObserver(() => {
    if (marks.tapped === undefined || marks.inDom !== undefined || !document.querySelector(firstRow)) return
    marks.inDom = performance.now()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (marks.painted = performance.now())
      channel.port2.postMessage(0)
    })
  }).observe(document, { childList: true, subtree: true })
}

async function tapOnce(page, row) {
  await page.locator(HOME).waitFor({ timeout: 30000 })
  await page.locator(`${HOME} [data-testid="coin-row-${row}"]`).tap()
  await page.waitForFunction(() => window.__coinBench?.painted !== undefined, undefined, { timeout: 30000 })
  const marks = await page.evaluate(() => ({ ...window.__coinBench }))
  await page.locator('[data-testid="page"][data-active="true"] [data-testid="coin-back"]').tap()
  return marks.painted - marks.tapped
}

/**
 * `seed(page)` puts the wallet in the device store of the open app. Returns summary rows for
 * bench.mjs: the median time from the tap to the first history row, and the spread.
 */
export async function benchCoinHistory({ browser, net, seed, runs = 7, latencyMs = 20, row = 1 }) {
  const { context, page } = await seededTab(browser, net.url, seed, watchTaps, FIRST_ROW)
  try {
    net.wallet.set({ latency: latencyMs })
    await tapOnce(page, row)
    const samples = []
    for (let i = 0; i < runs; i++) samples.push(await tapOnce(page, row))
    const ms = (v) => `${v.toFixed(1)} ms`
    return [
      [`coin page: tap to first history row (${latencyMs} ms service latency, median of ${runs})`, ms(median(samples)), '', ''],
      ['  fastest / slowest', `${ms(Math.min(...samples))} / ${ms(Math.max(...samples))}`, '', ''],
    ]
  } finally {
    net.wallet.set({ latency: 0 })
    await context.close()
  }
}

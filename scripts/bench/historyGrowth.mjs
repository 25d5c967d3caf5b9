// The coin page's history as it grows: what appending the next page costs when one page is shown
// and when fifty are, in a phone-sized headless chromium with the CPU throttled 4x, against the
// wallet-service stand-in told to make 52 pages of history. The pages before the measured one are
// loaded unthrottled; each sample opens the coin page afresh.
//
// Measured in the page, on its own clock: from the jump to the list's bottom (the scroll area's
// end signal, the request, the reply, the new rows drawn) to the frame that draws the new last row
// (a requestAnimationFrame callback after the row enters the document, then one task later). The
// longest task of the page's main thread over the measured append comes from a trace of the tab
// (every task its renderer's main thread ran, whatever its length).
import { median } from './firstFrame.mjs'
import { longestTask } from './longestTask.mjs'
import { seededTab } from './phone.mjs'

const THROTTLE = 4
const PAGE_SIZE = 20
const SMALL = 1
const LARGE = 50
const TARGET_GROWTH = 3
const TARGET_TASK_MS = 100

const ACTIVE = '[data-testid="page"][data-active="true"]'
const HOME = `${ACTIVE}[data-route="pages/menu/wallet/index"]`
const COIN = `${ACTIVE}[data-route="pages/menu/token/btc/index"]`

function installAppend({ coin, pageSize }) {
  const list = () => document.querySelector(`${coin} [data-testid="history-list"]`)
  const shown = () => document.querySelectorAll(`${coin} [data-testid^="history-row-"]`).length
  /** A scroll that leaves the end, so the next jump arrives there however the area re-arms. */
  const leaveEnd = () => {
    const area = list()
    area.scrollTop = Math.max(0, area.scrollHeight - area.clientHeight - 200)
    area.dispatchEvent(new Event('scroll'))
  }
  const toBottom = () => {
    const area = list()
    area.scrollTop = area.scrollHeight
    area.dispatchEvent(new Event('scroll'))
  }
  const appended = (rows) =>
    new Promise((resolve) => {
      const last = `${coin} [data-testid="history-row-${rows - 1}"]`
      const seen = () => {
        if (!document.querySelector(last)) return false
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now())
          channel.port2.postMessage(0)
        })
        return true
      }
      if (seen()) return
      const observer = new MutationObserver(() => seen() && observer.disconnect())
      observer.observe(document, { childList: true, subtree: true })
    })
  Object.defineProperty(window, '__history', {
    value: {
      shown,
      /** the next page, unmeasured */
      async next() {
        const rows = shown() + pageSize
        leaveEnd()
        toBottom()
        await appended(rows)
      },
      /** the next page: ms to its last row drawn, and the rows then shown */
      async measure() {
        const rows = shown() + pageSize
        leaveEnd()
        await new Promise((r) => setTimeout(r, 100))
        const started = performance.now()
        toBottom()
        const painted = await appended(rows)
        return { ms: painted - started, rows: shown() }
      },
    },
  })
}

async function openCoin(page, row) {
  await page.locator(HOME).waitFor({ timeout: 30000 })
  await page.locator(`${HOME} [data-testid="coin-row-${row}"]`).tap()
  await page.waitForFunction((pageSize) => window.__history.shown() >= pageSize, PAGE_SIZE, { timeout: 30000 })
}

async function sample({ browser, page, cdp }, pages, row) {
  await openCoin(page, row)
  for (let shown = 1; shown < pages; shown++) await page.evaluate(() => window.__history.next())
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await browser.startTracing(page, { categories: ['toplevel'] })
  let traced = false
  try {
    const measured = await page.evaluate(() => window.__history.measure())
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
    const trace = await browser.stopTracing()
    traced = true
    if (measured.rows !== (pages + 1) * PAGE_SIZE) throw new Error(`${measured.rows} history rows drawn, not ${(pages + 1) * PAGE_SIZE}`)
    return { ms: measured.ms, longestTask: longestTask(trace) }
  } finally {
    if (!traced) await browser.stopTracing().catch(() => undefined)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.locator(`${COIN} [data-testid="coin-back"]`).tap()
  }
}

/**
 * `seed(page)` puts the wallet in the device store of the open app; `row` is the coin row tapped
 * on the wallet home. Returns summary rows for bench.mjs.
 */
export async function benchHistoryGrowth({ browser, net, seed, runs = 5, row = 1 }) {
  const { context, page } = await seededTab(browser, net.url, seed, installAppend, { coin: COIN, pageSize: PAGE_SIZE })
  const before = net.wallet.switches.historyCount
  try {
    net.wallet.set({ historyCount: (LARGE + 2) * PAGE_SIZE, latency: 0 })
    const tab = { browser, page, cdp: await context.newCDPSession(page) }
    await sample(tab, SMALL, row) // warm-up
    const small = []
    const large = []
    for (let i = 0; i < runs; i++) {
      small.push(await sample(tab, SMALL, row))
      large.push(await sample(tab, LARGE, row))
    }
    const smallMs = median(small.map((s) => s.ms))
    const largeMs = median(large.map((s) => s.ms))
    const worst = Math.max(...large.map((s) => s.longestTask))
    const ms = (v) => `${v.toFixed(1)} ms`
    const growth = largeMs / smallMs
    return [
      [`history, append the next page after ${SMALL} page (${THROTTLE}x CPU, median of ${runs})`, ms(smallMs), '', ''],
      [`history, append the next page after ${LARGE} pages`, ms(largeMs), `<= ${TARGET_GROWTH}x after ${SMALL}`, growth <= TARGET_GROWTH ? 'ok' : 'OVER TARGET'],
      [`  after ${LARGE} / after ${SMALL}`, `${growth.toFixed(2)}x`, '', ''],
      [`  longest main-thread task after ${LARGE} pages (worst of ${runs})`, ms(worst), `<= ${TARGET_TASK_MS} ms`, worst <= TARGET_TASK_MS ? 'ok' : 'OVER TARGET'],
      [`  longest main-thread task after ${SMALL} page (worst of ${runs})`, ms(Math.max(...small.map((s) => s.longestTask))), '', ''],
    ]
  } finally {
    net.wallet.set({ historyCount: before })
    await context.close()
  }
}

// The address book as it grows: opening the list (the tap on the profile's address-book row to
// the first frame that shows its rows) and deleting one entry (the tap on Delete to the first
// frame without it, the banner raised), at a small and a large book, in a phone-sized headless
// chromium with the CPU throttled 4x. Beside each time, the longest task of the page's main
// thread from the tap until no long task (50 ms or more, PerformanceObserver 'longtask') has begun
// for a while: the longest top-level task of a renderer's main thread in a trace of that span.
// Every round starts from the same stored books.
import { median } from './firstFrame.mjs'
import { longestTask } from './longestTask.mjs'
import { seededTab } from './phone.mjs'

const THROTTLE = 4
const TOP = '[data-testid="page"][data-active="true"]'
const PROFILE = `${TOP}[data-route="pages/menu/profile/index"]`
const BOOK = `${TOP}[data-route="pages/menu/sendToken/address/index"]`
/** the page is taken as settled once no long task has begun for this long */
const QUIET_MS = 600
const ICONS = { BTC: '/static/tongyonh/bye.png', ETH: '/static/tongyonh/eth_icon.png', TRX: '/static/tongyonh/trx_icon.png' }
const LONG_NAMES = { BTC: 'Bitcoin', ETH: 'Ethereum', TRX: 'TRON' }

const TARGET_GROWTH = 3
const TARGET_TASK_MS = 100

/** A text of `length` characters from `alphabet`, the same for the same `seed`. */
function pseudoText(alphabet, length, seed) {
  let x = seed * 2654435761 + 1
  let out = ''
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0
    out += alphabet[x % alphabet.length]
  }
  return out
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
const ADDRESS = {
  BTC: (i) => `3${pseudoText(BASE58, 33, i)}`,
  ETH: (i) => `0x${pseudoText('0123456789abcdef', 40, i)}`,
  TRX: (i) => `T${pseudoText(BASE58, 33, i)}`,
}

/** The three stored books of `total` entries, shared out over the chains as evenly as may be. */
export function storedBooks(total) {
  const books = {}
  const codes = ['BTC', 'ETH', 'TRX']
  codes.forEach((code, c) => {
    const count = Math.floor(total / 3) + (c < total % 3 ? 1 : 0)
    books[`${code}AddressInfo`] = Array.from({ length: count }, (_, i) => ({
      address: ADDRESS[code](c * 100000 + i),
      name: `${LONG_NAMES[code]} contact ${i + 1}`,
      coinList: [{ name: code, name2: code, xname: LONG_NAMES[code], icon: ICONS[code] }],
    }))
  })
  return books
}

function watchBook({ top, book }) {
  const marks = {}
  const tasks = []
  Object.defineProperty(window, '__bookBench', { value: { marks, tasks } })
  new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
    type: 'longtask',
    buffered: false,
  })
  const paintAfter = (name) => {
    marks[`${name}InDom`] = performance.now()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (marks[`${name}Painted`] = performance.now())
      channel.port2.postMessage(0)
    })
  }
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null
      if (target?.closest('[data-testid="profile-address-book"]')) marks.openTapped = performance.now()
      if (target?.closest('[data-testid="book-delete"]')) marks.deleteTapped = performance.now()
    },
    true,
  )
  new MutationObserver(() => {
    if (marks.openTapped !== undefined && marks.openInDom === undefined && document.querySelector(`${book} [data-testid="book-row"]`)) paintAfter('open')
    if (marks.deleteTapped !== undefined && marks.deleteInDom === undefined && document.querySelector(`${top} [data-testid="delete-banner"][data-raised="true"]`))
      paintAfter('delete')
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-raised'] })
}

/**
 * Taps `target`, waits until `name` was painted and no long task has begun for QUIET_MS: the
 * time from the tap to the frame, and the longest main-thread task meanwhile.
 */
async function measureTap(browser, page, target, name) {
  await browser.startTracing(page, { categories: ['toplevel'] })
  let trace
  try {
    await target.tap()
    await page.waitForFunction((n) => window.__bookBench.marks[`${n}Painted`] !== undefined, name, { timeout: 120000 })
    await page.waitForFunction(
      (quiet) => {
        const last = window.__bookBench.tasks.at(-1)
        const end = last ? last.start + last.duration : 0
        return performance.now() - end >= quiet
      },
      QUIET_MS,
      { timeout: 120000, polling: 100 },
    )
  } finally {
    trace = await browser.stopTracing()
  }
  const ms = await page.evaluate((n) => window.__bookBench.marks[`${n}Painted`] - window.__bookBench.marks[`${n}Tapped`], name)
  return { ms, worstTaskMs: longestTask(trace) }
}

/** One round from the profile page: open the book, delete its first entry, back to the profile. */
async function round(browser, page, cdp, seed, books) {
  await page.locator(PROFILE).waitFor({ timeout: 30000 })
  await seed(page, books)
  await page.evaluate(() => {
    const { marks, tasks } = window.__bookBench
    for (const key of Object.keys(marks)) delete marks[key]
    tasks.length = 0
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  try {
    const open = await measureTap(browser, page, page.locator(`${PROFILE} [data-testid="profile-address-book"]`), 'open')
    await page.locator(`${BOOK} [data-testid="book-row-more"]`).first().tap()
    await page.locator(`${BOOK} [data-testid="book-panel"]`).waitFor()
    const removed = await measureTap(browser, page, page.locator(`${BOOK} [data-testid="book-delete"]`), 'delete')
    const first = await page.locator(`${BOOK} [data-testid="book-row-name"]`).first().textContent()
    if (first?.trim() !== 'Bitcoin contact 2') throw new Error(`the first entry was not deleted (the first row now "${first}")`)
    return { open, removed }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.locator(`${BOOK} [data-testid="book-back"]`).tap()
  }
}

async function measureSize(browser, net, seed, total, runs) {
  const books = storedBooks(total)
  const { context, page } = await seededTab(browser, net.url, (p) => seed(p, books), watchBook, { top: TOP, book: BOOK })
  try {
    const cdp = await context.newCDPSession(page)
    await page.locator(`${TOP} [data-testid="tab-profile"]`).tap({ timeout: 30000 })
    const samples = []
    for (let i = 0; i <= runs; i++) {
      const r = await round(browser, page, cdp, seed, books)
      if (i > 0) samples.push(r) // the first is a warm-up
    }
    const of = (pick) => samples.map(pick)
    return {
      openMs: median(of((s) => s.open.ms)),
      openWorstMs: Math.max(...of((s) => s.open.worstTaskMs)),
      deleteMs: median(of((s) => s.removed.ms)),
      deleteWorstMs: Math.max(...of((s) => s.removed.worstTaskMs)),
    }
  } finally {
    await context.close()
  }
}

/**
 * `seed(page, records)` writes the stored wallet and `records` into the device store of the open
 * app. Returns summary rows for bench.mjs: open and delete at `small` and `large` entries (medians
 * of `runs` rounds after one warm-up), the worst task of any round at the large size, and the
 * growth targets.
 */
export async function benchAddressBook({ browser, net, seed, runs = 7, small = 10, large = 1000 }) {
  const a = await measureSize(browser, net, seed, small, runs)
  const b = await measureSize(browser, net, seed, large, runs)
  const ms = (v) => `${v.toFixed(1)} ms`
  const verdict = (ok) => (ok ? 'ok' : 'OVER TARGET')
  const rows = []
  for (const [label, key] of [
    ['open the list', 'open'],
    ['delete one entry', 'delete'],
  ]) {
    const growth = b[`${key}Ms`] / a[`${key}Ms`]
    const worst = b[`${key}WorstMs`]
    rows.push([`address book, ${label} (CPU ${THROTTLE}x, median of ${runs}): ${small} entries`, ms(a[`${key}Ms`]), '', ''])
    rows.push([`  ${large} entries`, ms(b[`${key}Ms`]), `<= ${TARGET_GROWTH}x ${small}'s`, verdict(growth <= TARGET_GROWTH)])
    rows.push([`  ${large} / ${small}`, growth.toFixed(2), '', ''])
    rows.push([`  worst main-thread task at ${large} (any round)`, ms(worst), `<= ${TARGET_TASK_MS} ms`, verdict(worst <= TARGET_TASK_MS)])
  }
  return rows
}

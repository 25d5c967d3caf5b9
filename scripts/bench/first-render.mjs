// Time from navigation start to the entry page's first render, in a phone-sized headless
// chromium on a fresh profile each run (no HTTP cache, no stored data key: a first launch).
//
// Measured in the page, on its own clock (performance.now() counts from navigation start):
//   inDom   - the entry page's root element (data-testid="welcome-page") enters the document;
//   painted - the frame that draws it has been produced: a requestAnimationFrame callback after
//             the insertion, then one task later (the frame's rendering steps have run by then);
//   fcp     - the browser's own first-contentful-paint entry, for comparison: it is usually the
//             launch checks' loading box, which shows before the entry page's chunk has loaded.
// The served origin is loopback, so transfer time is next to nothing: the figure is parse,
// compile and run of the initial JS, the storage key set-up, and loading the page's own chunk.

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'en-US' }

function watchFirstRender(selector) {
  const marks = {}
  Object.defineProperty(window, '__firstRender', { value: marks })
  const observer = new MutationObserver(() => {
    if (marks.inDom !== undefined || !document.querySelector(selector)) return
    marks.inDom = performance.now()
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (marks.painted = performance.now())
      channel.port2.postMessage(0)
    })
  })
  observer.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
}

async function once(browser, url, selector) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.addInitScript(watchFirstRender, selector)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__firstRender?.painted !== undefined, undefined, { timeout: 30000 })
    // The paint entry may come a frame later.
    await page.waitForFunction(() => window.__firstRender.fcp !== undefined, undefined, { timeout: 2000 }).catch(() => undefined)
    return await page.evaluate(() => ({ ...window.__firstRender }))
  } finally {
    await context.close()
  }
}

export const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  if (sorted.length === 0) return undefined
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** One discarded warm-up run, then `runs` measured ones; medians and the spread of `painted`. */
export async function measureFirstRender({ browser, url, runs = 9, selector = '[data-testid="welcome-page"]' }) {
  await once(browser, url, selector)
  const samples = []
  for (let i = 0; i < runs; i++) samples.push(await once(browser, url, selector))
  const painted = samples.map((s) => s.painted)
  return {
    runs,
    inDom: median(samples.map((s) => s.inDom)),
    painted: median(painted),
    fcp: median(samples.map((s) => s.fcp)),
    min: Math.min(...painted),
    max: Math.max(...painted),
  }
}

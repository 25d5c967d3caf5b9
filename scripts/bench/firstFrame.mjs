// What a phone user feels at start-up: the first frame of a page, in a phone-sized headless
// chromium with the CPU throttled 4x, as a ratio to a page that draws the same markup with less
// machinery, served the same way by the same gateway, measured in the same run, interleaved:
// - the wallet home of a stored wallet against a static page of the same markup and stylesheets;
// - the welcome page against a page of bare Vue that mounts the same markup.
// Cold: the HTTP cache (and with it the compiled-code cache) is emptied before the load; warm:
// the page is loaded again at once, so it is served by the cache and the gateway's validators.
//
// First frame, on the page's own clock (performance.now() from navigation start): the moment the
// page's root element is in the document, then a requestAnimationFrame and one task later (the
// frame's rendering steps have run by then).
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { PHONE } from './phone.mjs'

const THROTTLE = 4
const HOME = '[data-testid="wallet-home"]'
const WELCOME = '[data-testid="welcome-page"]'

function watchFirstFrame(selector) {
  const marks = {}
  Object.defineProperty(window, '__firstFrame', { value: marks })
  const seen = () => {
    if (marks.inDom !== undefined || !document.querySelector(selector)) return false
    marks.inDom = performance.now()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (marks.painted = performance.now())
      channel.port2.postMessage(0)
    })
    return true
  }
  const observer = new MutationObserver(() => seen() && observer.disconnect())
  observer.observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', () => seen() && observer.disconnect())
}

async function phone(browser) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  return { context, page, cdp }
}

/** One load of `url` on `tab`; the first frame of `selector` in ms from navigation start. */
async function load(tab, url, selector, { cold }) {
  if (cold) await tab.cdp.send('Network.clearBrowserCache')
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await tab.page.addInitScript(watchFirstFrame, selector)
  await tab.page.goto(url, { waitUntil: 'commit' })
  await tab.page.waitForFunction(() => window.__firstFrame?.painted !== undefined, undefined, { timeout: 60000 })
  const marks = await tab.page.evaluate(() => ({ ...window.__firstFrame }))
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return marks.painted
}

/** The markup and stylesheets the app drew for `selector`, once it has settled. */
async function capture(page, selector) {
  await page.waitForSelector(selector)
  await page.waitForTimeout(300)
  return page.evaluate(() => ({
    markup: document.getElementById('app').innerHTML,
    styles: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname),
  }))
}

const head = (styles) =>
  `<meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />` +
  styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('')

function staticPage({ markup, styles }) {
  return `<!doctype html><html lang="en"><head>${head(styles)}</head><body><div id="app">${markup}</div></body></html>`
}

function bareVuePage({ markup, styles }) {
  return (
    `<!doctype html><html lang="en"><head>${head(styles)}</head><body><div id="app"></div>` +
    `<script type="module">import { createApp, h } from '/bench/vue.runtime.js'\n` +
    `const markup = ${JSON.stringify(markup)}\n` +
    `createApp({ render: () => h('div', { innerHTML: markup }) }).mount('#app')</script></body></html>`
  )
}

export const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  if (sorted.length === 0) return undefined
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const ratio = (a, b) => (a !== undefined && b !== undefined && b > 0 ? a / b : undefined)

/**
 * `seed(page)` writes a stored wallet into the app's device store of the page's origin.
 * Returns medians (ms) and ratios for cold and warm loads.
 */
export async function measureFirstFrames({ browser, baseUrl, dist, seed, runs = 7 }) {
  const benchDir = join(dist, 'bench')
  rmSync(benchDir, { recursive: true, force: true })
  mkdirSync(benchDir)
  const require = createRequire(import.meta.url)
  copyFileSync(require.resolve('vue/dist/vue.runtime.esm-browser.prod.js'), join(benchDir, 'vue.runtime.js'))
  try {
    // The markup each comparison page draws, as the app drew it.
    const setup = await phone(browser)
    await setup.page.goto(`${baseUrl}/`)
    writeFileSync(join(benchDir, 'welcome-vue.html'), bareVuePage(await capture(setup.page, WELCOME)))
    await seed(setup.page)
    await setup.page.goto(`${baseUrl}/`)
    writeFileSync(join(benchDir, 'home-static.html'), staticPage(await capture(setup.page, HOME)))
    await setup.context.close()

    const samples = { home: [], homeStatic: [], welcome: [], welcomeVue: [] }
    const warm = { home: [], homeStatic: [], welcome: [], welcomeVue: [] }
    for (let i = 0; i <= runs; i++) {
      const round = { home: {}, homeStatic: {}, welcome: {}, welcomeVue: {} }
      const stored = await phone(browser)
      await stored.page.goto(`${baseUrl}/`)
      await seed(stored.page)
      for (const [name, url, selector] of [
        ['home', `${baseUrl}/`, HOME],
        ['homeStatic', `${baseUrl}/bench/home-static.html`, HOME],
      ]) {
        round[name].cold = await load(stored, url, selector, { cold: true })
        round[name].warm = await load(stored, url, selector, { cold: false })
      }
      await stored.context.close()
      for (const [name, url] of [
        ['welcome', `${baseUrl}/`],
        ['welcomeVue', `${baseUrl}/bench/welcome-vue.html`],
      ]) {
        const fresh = await phone(browser)
        round[name].cold = await load(fresh, url, WELCOME, { cold: true })
        round[name].warm = await load(fresh, url, WELCOME, { cold: false })
        await fresh.context.close()
      }
      if (i === 0) continue // warm-up round
      for (const name of Object.keys(samples)) {
        samples[name].push(round[name].cold)
        warm[name].push(round[name].warm)
      }
    }
    const m = (list) => median(list)
    const result = { runs, throttle: THROTTLE, cold: {}, warm: {} }
    for (const name of Object.keys(samples)) {
      result.cold[name] = m(samples[name])
      result.warm[name] = m(warm[name])
    }
    result.homeRatioCold = ratio(result.cold.home, result.cold.homeStatic)
    result.homeRatioWarm = ratio(result.warm.home, result.warm.homeStatic)
    result.welcomeRatioCold = ratio(result.cold.welcome, result.cold.welcomeVue)
    result.welcomeRatioWarm = ratio(result.warm.welcome, result.warm.welcomeVue)
    return result
  } finally {
    rmSync(benchDir, { recursive: true, force: true })
  }
}

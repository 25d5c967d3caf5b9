// The wallet home as the wallet grows: a stored Ethereum wallet with few and with many tokens,
// opened in a phone-sized headless chromium with the CPU throttled 4x, against the local peers.
// Per load, on the page's own clock (ms from navigation start):
// - first rows drawn: the frame that holds every coin row of the first screen (a
//   requestAnimationFrame callback after the last of them enters the document, then one task);
// - the worst main-thread task (a trace of every task) from the start of the load until the
//   page's first refresh has landed on screen, the rows drawn after the first screen included.
// - the refresh's own work, on warm loads of the first rounds: the refresh the home's timer runs
//   once every row is drawn, from its raising of the refresh flag (`isWallet`) to its clearing,
//   less the time its requests were on the way (the union of the resource timings of the
//   gateway's /eth and /svc requests in that span), with the number of those requests.
// Each load gives the node a new ETH balance, so the refresh's landing shows as a new balance on
// the coin's row. Every load is a tab of its own, as a launch of the app is a process of its own
// (a tab that loads the app again and again gathers the garbage of every load, and the collector
// then stops its main thread for its own sake); the trace holds only that tab. Sizes are
// interleaved round by round, each loaded cold (HTTP cache emptied) and then warm (served by it).
import { median } from './firstFrame.mjs'
import { longestTask, TASK_CATEGORIES } from './longestTask.mjs'
import { seededTab } from './phone.mjs'

const THROTTLE = 4
/** tokens on the wallet: Tether USD, and added tokens after it */
const SIZES = [2, 100]
const TARGET_TASK_MS = 100
const TARGET_GROWTH = 3
/** warm loads of this many rounds also wait for the timer's refresh and measure it */
const REFRESH_ROUNDS = 7
const HOME = '[data-testid="page"][data-route="pages/menu/wallet/index"]'

/** In the page before its scripts: when coin rows enter the document and are drawn. */
function watchHome(home) {
  const marks = { batches: [], flag: [] }
  Object.defineProperty(window, '__homeBench', { value: marks })
  // every request of the page keeps its timing (the browser's default keeps the first 250)
  performance.setResourceTimingBufferSize(10000)
  // the refresh raises and clears its flag in the device store: when, on the page's clock
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key, value) {
    if (key === 'kv:isWallet') marks.flag.push([value, performance.now()])
    return setItem.call(this, key, value)
  }
  const painted = (mark) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (mark.painted = performance.now())
      channel.port2.postMessage(0)
    })
  let rows = 0
  new MutationObserver(() => {
    const page = document.querySelector(home)
    if (!page) return
    const count = page.querySelectorAll('[data-testid^="coin-row-"]').length
    if (count > rows) {
      rows = count
      const batch = { rows: count, inDom: performance.now() }
      marks.batches.push(batch)
      painted(batch)
    }
    const balance = page.querySelector('[data-testid="coin-row-0"] [data-testid="coin-balance"]')?.textContent
    if (balance === undefined) return
    if (marks.firstBalance === undefined) marks.firstBalance = balance
    else if (marks.refreshed === undefined && balance !== marks.firstBalance) {
      marks.refreshed = { inDom: performance.now() }
      painted(marks.refreshed)
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

/** The stored records with `tokens` tokens on the wallet: its own Tether USD, then added ones. */
function withTokens(stored, tokens, contracts, iconBase) {
  const added = contracts.slice(0, tokens - 1).map((contractAddress, i) => ({
    name: `T${i + 1}`,
    xname: 'Ethereum',
    icon: `${iconBase}/t${i + 1}.svg`,
    contractAddress,
    balance: 0,
  }))
  const wallet = { ...stored.wallet, coinList: [...stored.wallet.coinList, ...added] }
  const table = { ...stored.walletInfo, ETH: stored.walletInfo.ETH.map((r) => (r.address === wallet.address ? wallet : r)) }
  return { ...stored, wallet, walletInfo: table }
}

/** ERC-20 code at `count` fixed addresses, so every added token's balance reads back. */
async function placeTokens(eth, count) {
  const code = await eth.rpc('eth_getCode', [eth.tokenAddress, 'latest'])
  const contracts = Array.from({ length: count }, (_, i) => '0x' + (0xe100 + i).toString(16).padStart(40, '0'))
  for (const contract of contracts) await eth.rpc('anvil_setCode', [contract, code])
  return contracts
}

/** A phone whose device store holds the records `seed` writes; its tabs open on the app. */
async function seededPhone(browser, url, seed) {
  const { context, page } = await seededTab(browser, url, seed, watchHome, HOME)
  await page.close()
  return context
}

/** One load in a new tab, throttled: when the first screen's rows were drawn, and the worst task until the refresh landed. */
async function loadOnce(browser, phone, url, { cold, setBalance, measureRefresh = false }) {
  await setBalance()
  const page = await phone.newPage()
  try {
    await page.addInitScript(watchHome, HOME)
    const cdp = await phone.newCDPSession(page)
    await cdp.send('Network.enable')
    if (cold) await cdp.send('Network.clearBrowserCache')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await browser.startTracing(page, { categories: TASK_CATEGORIES })
    let trace
    try {
      await page.goto(url, { waitUntil: 'commit' })
      await page.waitForFunction(() => window.__homeBench?.refreshed?.painted !== undefined, undefined, { timeout: 120000, polling: 100 })
      await page.waitForTimeout(300)
    } finally {
      trace = await browser.stopTracing()
    }
    // the timer's refresh, once every row is drawn: its span, less its requests' time on the way
    let refresh
    if (measureRefresh) {
      // the second refresh raised its flag and cleared it again
      const timed = () => {
        const flag = window.__homeBench.flag
        const second = flag.map(([v], i) => (v === 'true' ? i : -1)).filter((i) => i >= 0)[1]
        return second !== undefined && flag.slice(second).some(([v]) => v === 'false')
      }
      await page.waitForFunction(timed, undefined, { timeout: 60000, polling: 100 })
      refresh = await page.evaluate(() => {
        const flag = window.__homeBench.flag
        const up = flag.map(([v, t], i) => [v, t, i]).filter(([v]) => v === 'true')[1]
        const start = up[1]
        const end = flag.slice(up[2]).find(([v]) => v === 'false')[1]
        const requests = performance
          .getEntriesByType('resource')
          .filter((r) => /\/(eth|svc)\b/.test(new URL(r.name).pathname) && r.startTime >= start && r.startTime <= end)
          .map((r) => [r.startTime, Math.min(r.responseEnd, end)])
          .sort((a, b) => a[0] - b[0])
        let onTheWay = 0
        let reach = start
        for (const [from, to] of requests) {
          if (to > reach) onTheWay += to - Math.max(from, reach)
          reach = Math.max(reach, to)
        }
        return { ownMs: end - start - onTheWay, requests: requests.length }
      })
    }
    const marks = await page.evaluate(() => window.__homeBench)
    // the first screen: the rows whose top lies inside the viewport (the page at its top)
    const onScreen = await page.evaluate(
      (home) => [...document.querySelectorAll(`${home} [data-testid^="coin-row-"]`)].filter((r) => r.getBoundingClientRect().top < innerHeight).length,
      HOME,
    )
    return {
      firstRows: marks.batches.find((b) => b.rows >= onScreen)?.painted,
      allRows: marks.batches.at(-1)?.painted,
      worstTask: longestTask(trace),
      refresh,
    }
  } finally {
    await page.close()
  }
}

/**
 * `stored`: the records of one stored Ethereum wallet; `seedDeviceStore(page, records)` writes
 * records into the open app's device store. Returns summary rows for bench.mjs.
 */
export async function benchWalletHomeGrowth({ browser, net, stored, seedDeviceStore, runs = 7 }) {
  const contracts = await placeTokens(net.eth, Math.max(...SIZES) - 1)
  const address = stored.wallet.address
  const before = await net.eth.rpc('eth_getBalance', [address, 'latest'])
  let wei = BigInt(before)
  const setBalance = () => net.eth.rpc('anvil_setBalance', [address, '0x' + (wei += 10n ** 15n).toString(16)])
  const phones = []
  try {
    for (const size of SIZES) {
      const records = withTokens(stored, size, contracts, `${net.url}/svc/icons`)
      phones.push({ size, phone: await seededPhone(browser, net.url, (page) => seedDeviceStore(page, records)) })
    }
    const samples = new Map(SIZES.map((size) => [size, { cold: [], warm: [] }]))
    for (let round = 0; round <= runs; round++) {
      for (const { size, phone } of phones) {
        const cold = await loadOnce(browser, phone, net.url, { cold: true, setBalance })
        const warm = await loadOnce(browser, phone, net.url, { cold: false, setBalance, measureRefresh: round > 0 && round <= REFRESH_ROUNDS })
        if (round === 0) continue // warm-up round
        samples.get(size).cold.push(cold)
        samples.get(size).warm.push(warm)
      }
    }
    return summaryRows(samples, runs, Math.min(runs, REFRESH_ROUNDS))
  } finally {
    for (const { phone } of phones) await phone.close()
    await net.eth.rpc('anvil_setBalance', [address, before])
  }
}

function summaryRows(samples, runs, refreshRounds) {
  const ms = (v) => (v === undefined ? 'n/a' : `${v.toFixed(1)} ms`)
  const verdict = (ok) => (ok ? 'ok' : 'OVER TARGET')
  const [small, large] = SIZES
  const rows = []
  for (const load of ['cold', 'warm']) {
    const first = (size) => median(samples.get(size)[load].map((s) => s.firstRows))
    const growth = first(large) / first(small)
    rows.push([`wallet home, first rows drawn, ${load}: ${small} tokens (median of ${runs})`, ms(first(small)), '', ''])
    rows.push([`  ${large} tokens`, ms(first(large)), '', ''])
    rows.push([`  ${large} / ${small} tokens`, growth.toFixed(2), `<= ${TARGET_GROWTH}`, verdict(growth <= TARGET_GROWTH)])
    rows.push([`  every row drawn, ${large} tokens`, ms(median(samples.get(large)[load].map((s) => s.allRows))), '', ''])
  }
  // At most linear with its requests: the large size's own work, per request, within 1.5x the
  // small size's (work that grows with the square of the tokens gives about 20x here).
  const refresh = (size) => {
    const measured = samples.get(size).warm.map((s) => s.refresh).filter(Boolean)
    return { ownMs: median(measured.map((r) => r.ownMs)), requests: median(measured.map((r) => r.requests)) }
  }
  const [few, many] = [refresh(small), refresh(large)]
  const perRequest = many.ownMs / many.requests / (few.ownMs / few.requests)
  rows.push([`the refresh's own work in the app, 4x CPU: ${small} tokens, ${few.requests} requests (median of ${refreshRounds})`, ms(few.ownMs), '', ''])
  rows.push([`  ${large} tokens, ${many.requests} requests`, ms(many.ownMs), '', ''])
  rows.push([`  per request, ${large} / ${small} tokens`, perRequest.toFixed(2), '<= 1.5', verdict(perRequest <= 1.5)])
  for (const size of SIZES) {
    const worst = [...samples.get(size).cold, ...samples.get(size).warm].map((s) => s.worstTask)
    const highest = Math.max(...worst)
    const target = size === large ? [`<= ${TARGET_TASK_MS} ms`, verdict(highest <= TARGET_TASK_MS)] : ['', '']
    rows.push([`wallet home, worst main-thread task of a load (until its refresh is drawn), ${size} tokens: highest / median`, `${ms(highest)} / ${ms(median(worst))}`, ...target])
  }
  return rows
}

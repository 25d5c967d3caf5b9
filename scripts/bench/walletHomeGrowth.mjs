// The wallet home as the wallet grows: a stored Ethereum wallet with few and with many tokens,
// opened in a phone-sized headless chromium with the CPU throttled 4x, against the local peers.
// Per load, on the page's own clock (ms from navigation start):
// - first rows drawn: the frame that holds every coin row of the first screen (a
//   requestAnimationFrame callback after the last of them enters the document, then one task);
// - the worst main-thread task (a trace of every task) from the start of the load until the
//   page's first refresh has landed on screen, the rows drawn after the first screen included.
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
const HOME = '[data-testid="page"][data-route="pages/menu/wallet/index"]'

/** In the page before its scripts: when coin rows enter the document and are drawn. */
function watchHome(home) {
  const marks = { batches: [] }
  Object.defineProperty(window, '__homeBench', { value: marks })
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
async function loadOnce(browser, phone, url, { cold, setBalance }) {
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
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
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
        const warm = await loadOnce(browser, phone, net.url, { cold: false, setBalance })
        if (round === 0) continue // warm-up round
        samples.get(size).cold.push(cold)
        samples.get(size).warm.push(warm)
      }
    }
    return summaryRows(samples, runs)
  } finally {
    for (const { phone } of phones) await phone.close()
    await net.eth.rpc('anvil_setBalance', [address, before])
  }
}

function summaryRows(samples, runs) {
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
  for (const size of SIZES) {
    const worst = [...samples.get(size).cold, ...samples.get(size).warm].map((s) => s.worstTask)
    const highest = Math.max(...worst)
    const target = size === large ? [`<= ${TARGET_TASK_MS} ms`, verdict(highest <= TARGET_TASK_MS)] : ['', '']
    rows.push([`wallet home, worst main-thread task of a load (until its refresh is drawn), ${size} tokens: highest / median`, `${ms(highest)} / ${ms(median(worst))}`, ...target])
  }
  return rows
}

#!/usr/bin/env node
// `npm run bench`: what a phone user feels. The production build's entry weight (what the first
// frame needs, the entry page's chunk included); first frames under 4x CPU throttling, cold and
// warm, as ratios to simpler pages of the same markup; the seed and the first wallets in chromium
// beside the browser's own PBKDF2; the market page under oversized ticker frames; one refresh of
// an Ethereum wallet with ten added tokens against the local peers at 20 and 100 ms a request;
// and the cost as the wallet grows, each at a small and a large size in the production build
// under 4x CPU (the address book at 10 and 1000 entries, the wallet home and its refresh at 2 and
// 100 tokens, a history append after 1 and 50 pages), with the worst main-thread task at the
// large size. Prints one table of figures with their targets.
//
//   BENCH_SKIP_BUILD=1   measure the dist/ that is there instead of building
//   BENCH_DIST=<dir>     measure another build (implies no build)
//   BENCH_RUNS=<n>       measured first-frame rounds (15: with fewer, the median of a ratio
//                        moved by about 0.05 from one run to the next)
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, createServer } from 'vite'
import { chunkRecorder, entryContents } from './bench/bundleContents.mjs'
import { ENTRY_BUDGET_KB, measureEntry } from './bench/entrySize.mjs'
import { measureDerivation } from './bench/derivation.mjs'
import { measureFirstFrames } from './bench/firstFrame.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const CONFIG = join(ROOT, 'vite.config.ts')
const DIST = process.env.BENCH_DIST || join(ROOT, 'dist')
const BUILD = !process.env.BENCH_DIST && process.env.BENCH_SKIP_BUILD !== '1'
const RUNS = Number(process.env.BENCH_RUNS) || 15

const TARGET_ENTRY_KB = ENTRY_BUDGET_KB
const TARGET_HOME_RATIO = 2.2
const TARGET_WELCOME_RATIO = 1.5
const TARGET_RATIO = 1.5
const TARGET_ENGINE_MS = 5

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
/**
 * Only undefined prints as n/a; null would throw at toFixed.
 */
const ms = (value) => (value === undefined ? 'n/a' : `${value.toFixed(1)} ms`)
/**
 * The verdict is text for the table: a missed target neither stops the run nor changes the exit
 * code. A comparison with an undefined figure is false, so a missing measurement reads OVER
 * TARGET.
 */
const verdict = (ok) => (ok ? 'ok' : 'OVER TARGET')

/**
 * Each column is as wide as its longest cell or header: header 'raw' (3) over '12.5 KB' (7) gives
 * width 7. The first column is aligned left, the others right. Every row needs a cell for each
 * header, because a missing one prints as 'undefined'.
 */
function printTable(title, headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)))
  const line = (cells) => cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('   ')
  console.log(`\n${title}`)
  console.log(line(headers))
  console.log(widths.map((w) => '-'.repeat(w)).join('   '))
  for (const row of rows) console.log(line(row))
}

/**
 * Rows of four cells (figure, value, target, verdict), gathered by every section and printed once
 * at the end; figures without a target leave the last two empty.
 */
const summary = []
// A published BIP-39 test mnemonic: the stored wallet of the first-frame comparison.
const BENCH_MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

// 1. The production build.
const recorder = chunkRecorder()
if (BUILD) {
  const started = Date.now()
  // The recorder is passed in beside the config file's own plugins, so its chunk map fills only
  // during this build and stays empty when an existing dist is measured.
  await build({ root: ROOT, configFile: CONFIG, logLevel: 'warn', plugins: [recorder.plugin] })
  console.log(`production build in ${((Date.now() - started) / 1000).toFixed(1)} s`)
} else if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`no build to measure: ${DIST}/index.html is missing`)
  // Exiting outright is fine here: no server, browser or devnet has been started yet, so there is
  // nothing to close.
  process.exit(1)
}

// 2. The entry page's initial JS and CSS.
const entry = measureEntry(DIST)
/**
 * A sum of files compressed one by one, as they are sent, not the size of one joint archive.
 */
const entryGzip = entry.js.gzip + entry.css.gzip
printTable(
  'Entry page: initial assets (from index.html: entry script, modulepreloads, stylesheets; gzip -9)',
  ['file', 'raw', 'gzip'],
  [...entry.js.files, ...entry.css.files].sort((a, b) => b.gzip - a.gzip).map((f) => [f.url, kb(f.raw), kb(f.gzip)]),
)
// These chunks are already counted in the JS total, since measureEntry follows static imports; the
// line only names them.
if (entry.unlinked.length) console.log(`  statically imported but not preloaded: ${entry.unlinked.join(', ')}`)
summary.push(['entry JS (gzip)', kb(entry.js.gzip), '', ''])
summary.push(['entry CSS (gzip)', kb(entry.css.gzip), '', ''])
// The check uses exact bytes, 105 * 1024 = 107520, not the rounded text: 107530 bytes prints as
// 105.0 KB and is still over target.
summary.push(['entry JS + CSS (gzip)', kb(entryGzip), `<= ${TARGET_ENTRY_KB} KB`, verdict(entryGzip <= TARGET_ENTRY_KB * 1024)])

// Without a build of this run there are no recorded chunks, and the breakdown is left out.
if (recorder.chunks.size) {
  const contents = entryContents(recorder.chunks, entry.js.files, ROOT)
  printTable(
    'Entry JS by package or source folder (gzip shared out by rendered length: an estimate)',
    ['owner', 'gzip'],
    contents.slice(0, 15).map(([name, bytes]) => [name, kb(bytes)]),
  )
}

// 3. First render, and the engine benchmarks, on the local peers.
const vite = await createServer({
  root: ROOT,
  configFile: CONFIG,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
})
let net
let browser
try {
  const { startDevnet } = await vite.ssrLoadModule('/devnet/index.ts')
  const { launchBrowser } = await vite.ssrLoadModule('/e2e/browser.ts')
  net = await startDevnet({ eth: true, app: { dist: DIST } })
  browser = await launchBrowser()

  const { mnemonicWalletRecords, seedDeviceStore } = await vite.ssrLoadModule('/e2e/fixtures/seed.ts')
  const stored = mnemonicWalletRecords('ETH', BENCH_MNEMONIC, '123456')
  const frames = await measureFirstFrames({ browser, baseUrl: net.url, dist: DIST, runs: RUNS, seed: (page) => seedDeviceStore(page, stored) })
  printTable(
    `First frame (headless chromium, 390x844 touch, CPU throttled ${frames.throttle}x; median of ${frames.runs} interleaved rounds after one warm-up)`,
    ['page', 'cold', 'warm'],
    [
      ['wallet home of a stored wallet', ms(frames.cold.home), ms(frames.warm.home)],
      ['  static page of the same markup', ms(frames.cold.homeStatic), ms(frames.warm.homeStatic)],
      ['  ratio', frames.homeRatioCold?.toFixed(2), frames.homeRatioWarm?.toFixed(2)],
      ['welcome page', ms(frames.cold.welcome), ms(frames.warm.welcome)],
      ['  bare Vue, same markup', ms(frames.cold.welcomeVue), ms(frames.warm.welcomeVue)],
      ['  ratio', frames.welcomeRatioCold?.toFixed(2), frames.welcomeRatioWarm?.toFixed(2)],
    ],
  )
  summary.push(['wallet home / static page, cold', frames.homeRatioCold?.toFixed(2), `<= ${TARGET_HOME_RATIO}`, verdict(frames.homeRatioCold <= TARGET_HOME_RATIO)])
  summary.push(['wallet home / static page, warm', frames.homeRatioWarm?.toFixed(2), '', ''])
  summary.push(['welcome / bare Vue, cold', frames.welcomeRatioCold?.toFixed(2), `<= ${TARGET_WELCOME_RATIO}`, verdict(frames.welcomeRatioCold <= TARGET_WELCOME_RATIO)])
  summary.push(['welcome / bare Vue, warm', frames.welcomeRatioWarm?.toFixed(2), '', ''])
  const derivation = await measureDerivation({ browser, url: `${net.url}/` })
  printTable(
    `Derivation in chromium (median of ${derivation.rounds} interleaved rounds)`,
    ['what', 'median'],
    [
      ["browser's own PBKDF2-HMAC-SHA512 (WebCrypto), same text", ms(derivation.nativeMs)],
      ["the app's seed (JavaScript, synchronous)", ms(derivation.seedMs)],
      ['initialWallet (seed + three wallets)', ms(derivation.initialWalletMs)],
    ],
  )
  summary.push(['seed in chromium / WebCrypto PBKDF2', derivation.seedToNative.toFixed(2), '', ''])
  summary.push(['initialWallet / seed, in chromium', derivation.initialToSeed.toFixed(2), `<= ${TARGET_RATIO}`, verdict(derivation.initialToSeed <= TARGET_RATIO)])
  summary.push(...(await (await import('./bench/coinHistory.mjs')).benchCoinHistory({ browser, net, seed: (page) => seedDeviceStore(page, stored), runs: RUNS })))
  summary.push(...(await (await import('./bench/historyGrowth.mjs')).benchHistoryGrowth({ browser, net, seed: (page) => seedDeviceStore(page, stored), runs: RUNS })))
  summary.push(...(await (await import('./bench/walletHomeGrowth.mjs')).benchWalletHomeGrowth({ browser, net, stored, seedDeviceStore, runs: RUNS })))
  summary.push(...(await (await import('./bench/transferSend.mjs')).benchTransferSend({ browser, vite, dist: DIST, runs: RUNS })))
  summary.push(...(await (await import('./bench/addressBook.mjs')).benchAddressBook({ browser, net, seed: (page, book) => seedDeviceStore(page, { ...stored, ...book }), runs: RUNS })))
  const tickers = await (await import('./bench/tickerFrame.mjs')).benchTickerFrames({ browser, net, seed: (page) => seedDeviceStore(page, stored) })
  printTable(
    'Market page under one large ticker frame (CPU throttled 4x): main thread blocked until idle, then the next good frame',
    ['frame', 'blocked (long tasks)', 'longest task', 'next frame shown'],
    tickers.map(([name, blocked, longest, shown]) => [name, ms(blocked), ms(longest), ms(shown)]),
  )
  await browser.close()
  browser = undefined

  const { benchInitialWallet } = await vite.ssrLoadModule('/scripts/bench/initialWallet.ts')
  const initial = await benchInitialWallet()
  summary.push(['one seed computation (median)', ms(initial.seedMs), '', ''])
  summary.push(['initialWallet (median)', ms(initial.initialWalletMs), '', ''])
  summary.push(['initialWallet / seed', initial.ratio.toFixed(2), `<= ${TARGET_RATIO}`, verdict(initial.ratio <= TARGET_RATIO)])

  const { benchRefresh } = await vite.ssrLoadModule('/scripts/bench/refresh.ts')
  const refreshRows = []
  for (const latencyMs of [20, 100]) {
    const refresh = await benchRefresh({ serviceUrl: `${net.url}/svc`, ethNode: `${net.url}/eth`, latencyMs })
    for (const [label, sample] of [
      ['first ever (decimals unknown)', refresh.firstEver],
      ['first after a restart', refresh.afterRestart],
      ['steady state (median)', refresh.steady],
    ]) {
      refreshRows.push([`${latencyMs} ms: ${label}`, sample.requests, ms(sample.wallMs), ms(sample.peerMs), ms(sample.timerMs), ms(sample.engineMs)])
    }
    summary.push([`ETH refresh at ${latencyMs} ms: requests after a restart`, String(refresh.afterRestart.requests), `= ${refresh.steady.requests}`, verdict(refresh.afterRestart.requests === refresh.steady.requests)])
    summary.push([`  steady wall time`, ms(refresh.steady.wallMs), '', ''])
    summary.push([`  the refresh's own work (steady)`, ms(refresh.steady.engineMs), `< ${TARGET_ENGINE_MS} ms`, verdict(refresh.steady.engineMs < TARGET_ENGINE_MS)])
  }
  printTable(
    'Refresh of an Ethereum wallet with Tether USD and 10 added tokens, one request at a time, added latency per request',
    ['latency: refresh', 'requests', 'wall', 'peers answering', 'timers late', 'own work'],
    refreshRows,
  )
  summary.push(...(await (await vite.ssrLoadModule('/scripts/bench/refresh.ts')).refreshGrowthRows({ serviceUrl: `${net.url}/svc`, ethNode: `${net.url}/eth` })))
} finally {
  await browser?.close().catch(() => undefined)
  await net?.stop().catch((e) => console.error('devnet stop failed:', e))
  await vite.close()
}

// Reached only when every section succeeded; an error above still runs the clean-up, then ends the
// script without a summary.
printTable('Summary', ['figure', 'value', 'target', ''], summary)

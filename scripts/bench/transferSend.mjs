// A transfer, from the sixth digit on the transfer password page to its broadcast leaving for
// the peer, in a phone-sized headless chromium against the local peers (anvil and the TRON
// stand-in, behind the gateway on loopback). Median over `runs` transfers of each chain after one
// warm-up, and how that time splits: the peers answering (every request between the digit and
// the broadcast, start to end, from the page's resource timing) against our own work (the rest:
// the checks, the signing, the encoding, the page).
//
// On the page's own clock: `typed` when the input event of the sixth digit reaches the code entry
// (its handler runs next); `sent` when the broadcast request starts (eth_sendRawTransaction, the
// last POST to /eth before the success; the POST to /tron/wallet/broadcasttransaction). Requests
// on loopback reach the peer within a fraction of a millisecond of their start.
import { median } from './firstFrame.mjs'
import { seededTab } from './phone.mjs'

const TOP = '[data-testid="page"][data-active="true"]'
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PASSWORD = '135790'

function watchDigits() {
  const marks = {}
  Object.defineProperty(window, '__sendBench', { value: marks })
  document.addEventListener(
    'input',
    (event) => {
      const target = event.target
      if (target instanceof HTMLInputElement && target.dataset.testid === 'pin-input' && target.value.length === 6) marks.typed = performance.now()
    },
    true,
  )
}

/** One transfer through the screens; the split of its time from the digit to the broadcast. */
async function sendOnce(page, { row, to, amount, broadcast }) {
  const top = (testid) => page.locator(`${TOP} [data-testid="${testid}"]`)
  await page.locator(`${TOP}[data-route="pages/menu/wallet/index"]`).waitFor({ timeout: 30000 })
  await top(`coin-row-${row}`).tap()
  await top('coin-send').tap()
  await top('to-address').fill(to)
  await top('amount').fill(amount)
  await top('confirm').tap()
  await top('sheet-confirm').tap()
  await page.evaluate(() => performance.clearResourceTimings())
  await top('pin-input').tap()
  await top('pin-input').pressSequentially(PASSWORD)
  await page.locator('[data-testid="toast-text"]', { hasText: 'Transfer succeeded' }).waitFor({ timeout: 30000 })
  const split = await page.evaluate((path) => {
    const typed = window.__sendBench.typed
    const requests = performance.getEntriesByType('resource').filter((e) => e.startTime >= typed)
    // the broadcast is the last request to its path before the success: nothing follows it
    const sent = requests.filter((e) => new URL(e.name).pathname === path).at(-1)
    if (!sent) return undefined
    const before = requests.filter((e) => e.responseEnd <= sent.startTime)
    const peers = before.reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0)
    return { total: sent.startTime - typed, peers, requests: before.length }
  }, broadcast)
  await page.locator(`${TOP}[data-route="pages/menu/wallet/index"]`).waitFor({ timeout: 30000 })
  if (!split) throw new Error(`no broadcast to ${broadcast} seen`)
  return split
}

/**
 * `vite` loads the devnet and the seeding fixture; the devnet serves `dist`. Returns summary rows
 * for bench.mjs.
 */
export async function benchTransferSend({ browser, vite, dist, runs = 7 }) {
  const { startDevnet } = await vite.ssrLoadModule('/devnet/index.ts')
  const { mnemonicWalletRecords, seedDeviceStore } = await vite.ssrLoadModule('/e2e/fixtures/seed.ts')
  const { addressOf, testKey } = await vite.ssrLoadModule('/e2e/expect/keys.ts')
  const net = await startDevnet({ eth: true, tron: true, app: { dist } })
  const rows = []
  try {
    const chains = [
      { chain: 'ETH', label: 'ETH', row: 0, amount: '0.001', broadcast: '/eth' },
      { chain: 'TRX', label: 'TRX', row: 0, amount: '0.5', broadcast: '/tron/wallet/broadcasttransaction' },
    ]
    for (const { chain, label, row, amount, broadcast } of chains) {
      const records = mnemonicWalletRecords(chain, MNEMONIC, PASSWORD)
      if (chain === 'ETH') await net.eth.fund(records.walleti, { eth: 10n ** 18n })
      else net.tron.fund(records.walleti, { trx: 1_000_000_000n })
      const { context, page } = await seededTab(browser, net.url, (p) => seedDeviceStore(p, records), watchDigits)
      try {
        const to = addressOf(chain, testKey('bench recipient'))
        await sendOnce(page, { row, to, amount, broadcast })
        const samples = []
        for (let i = 0; i < runs; i++) samples.push(await sendOnce(page, { row, to, amount, broadcast }))
        const total = median(samples.map((s) => s.total))
        const own = median(samples.map((s) => s.total - s.peers))
        const peers = median(samples.map((s) => s.peers))
        const ms = (v) => `${v.toFixed(1)} ms`
        rows.push([`${label}: password to broadcast (median of ${runs})`, ms(total), '', ''])
        rows.push([`  peers answering (${samples[0].requests} requests)`, ms(peers), '', ''])
        rows.push([`  our own work`, `${ms(own)} (${((100 * own) / total).toFixed(0)} %)`, '', ''])
      } finally {
        await context.close()
      }
    }
  } finally {
    await net.stop()
  }
  return rows
}

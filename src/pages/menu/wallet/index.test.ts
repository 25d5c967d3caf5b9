// @vitest-environment happy-dom
// The wallet home inside the real page router: what it shows, its refreshes and timer across
// the page events, and its hand-offs.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import TabBar from '@/components/tabBar'
import { btcWallet, ethWallet, trxWallet, withCatalogues } from '@/testing'
import { useLogSink } from '@/platform/logger'
import { createRouter, installRouter, RouterView, type BrowserRouter, type RouteDefinition } from '@/platform/router'
import { useScanner, type ScanResult } from '@/platform/scanner'
import { createMemoryStore, StorageWriteError, UnreadableRecordError, useStorage, type KeyValueStore } from '@/platform/storage'
import type { WalletRecord } from '@/utils/types'
import { FIRST_ROWS } from './useDrawnRows'

/**
 * Vitest moves `vi.mock` above the imports, so its factory cannot use an ordinary constant
 * declared here; `vi.hoisted` creates the mock early enough for it.
 */
const updateBalance = vi.hoisted(() => vi.fn<() => Promise<unknown>>())
vi.mock('@/utils/wallet/updateBalance', () => ({ updateBalance }))

const HOME = 'pages/menu/wallet/index'
/**
 * Stands in for a hand-off target: it renders only its path, so the tests check where the home
 * page leads without loading the real pages.
 */
const stub = (path: string): RouteDefinition => ({
  path,
  name: path,
  load: async () => ({ default: defineComponent({ name: path, render: () => h('p', { 'data-testid': `stub-${path}` }, path) }) }),
})
/**
 * Only the home page is the real component. A new hand-off from it needs its path added to the
 * stub list, or the router has no such route here.
 */
const routes: RouteDefinition[] = [
  { path: HOME, name: 'WalletHomePage', load: () => import('./index.vue'), flags: { enablePullDownRefresh: true, onReachBottomDistance: 10 } },
  ...['pages/menu/token/btc/index', 'pages/menu/wallet/cwallet/index', 'pages/menu/wallet/otherCoin/index', 'pages/menu/sendToken/transfer/index', 'pages/menu/collection/index'].map(stub),
]

let router: BrowserRouter
let view: VueWrapper
let store: KeyValueStore
let scan: ReturnType<typeof vi.fn<() => Promise<ScanResult>>>

/**
 * One round is not always enough, because a finished navigation mounts a page whose own promises
 * then start. No fake time passes here, so calling it never triggers a timer tick.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await router.idle()
    await flushPromises()
  }
}

/**
 * The storage goes in before the page loads, since the page reads its records while loading. The
 * store is kept in `store`, so tests can look at what the page wrote.
 */
async function openHome(stored: Record<string, unknown>): Promise<void> {
  store = createMemoryStore(stored)
  useStorage(store)
  router = createRouter(routes, { quit: () => undefined })
  installRouter(router)
  const { global } = withCatalogues('en')
  view = mount(RouterView, { props: { router }, global: { ...global, components: { 'tab-bar': TabBar } } })
  router.relaunch('/' + HOME)
  await settle()
}

const top = () => router.stack.at(-1)?.route.path
/**
 * Lookups are confined to the home page's own element, so another page on the stack cannot answer
 * for it.
 */
const home = () => view.get(`[data-route="${HOME}"]`)
const text = (testid: string) => home().get(`[data-testid="${testid}"]`).text()
/**
 * Each row becomes name, xname, balance and value in that order; index 3 is the value, which the
 * currency test picks out.
 */
const rowTexts = () =>
  home()
    .findAll('[data-testid^="coin-row-"]')
    .map((row) => ['coin-name', 'coin-xname', 'coin-balance', 'coin-value'].map((t) => row.get(`[data-testid="${t}"]`).text()))
const tap = async (testid: string) => {
  await home().get(`[data-testid="${testid}"]`).trigger('click')
  await settle()
}
/**
 * Throwing is a statement, so this wrapper makes it usable inside a conditional expression.
 */
const raise = (error: Error): never => {
  throw error
}
/** A refresh that never settles, so the shown record stays as stored. */
const pending = () => new Promise<never>(() => undefined)

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises run as usual, so `settle` works while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  useLogSink(() => undefined)
  // The default is a refresh that stays open; a test that needs a result queues it before opening
  // the page.
  updateBalance.mockReset().mockImplementation(pending)
  scan = vi.fn<() => Promise<ScanResult>>()
  useScanner({ scan })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so that the page clears its interval through
  // the same fake functions that created it. The optional call covers a test that failed before
  // mounting.
  view?.unmount()
  vi.useRealTimers()
})

describe('what the wallet home shows', () => {
  // The total matches the rows: 4500.00 + 100.00 + 0.00 = 4600.00. Balances keep their stored
  // digits (1.500000 beside 100), and the address is cut to its first six and last six characters.
  it('shows the stored Ethereum wallet: card, total, address, rows as stored, the add image and tab 1', async () => {
    await openHome({ wallet: ethWallet() })
    expect(text('nav-title')).toContain('Wallet')
    expect(home().find('[data-testid="nav-back"]').exists()).toBe(false)
    expect(home().get('[data-testid="wallet-card"]').attributes('data-card')).toBe('ethereum')
    expect(home().get('[data-testid="wallet-chain-image"]').attributes('src')).toBe('/static/tongyonh/eth_icon.png')
    expect(text('wallet-name')).toBe('ETH-Wallet')
    expect(text('wallet-total')).toBe('$ 4600.00')
    expect(text('wallet-address')).toBe('0x9858...aEda94')
    expect(text('assets-title')).toBe('Assets')
    expect(home().find('[data-testid="add-token"]').exists()).toBe(true)
    expect(rowTexts()).toEqual([
      ['ETH', 'Ethereum', '1.500000', '≈ $ 4500.00'],
      ['USDT', 'Tether USD', '100', '≈ $ 100.00'],
      ['LINK', 'ETH', '0', '≈ $ 0.00'],
    ])
    expect(home().get('[data-testid="tab-wallet"]').attributes('aria-current')).toBe('page')
  })

  it.each([
    ['Bitcoin', btcWallet(), 'bitcoin', '/static/tongyonh/bye.png'],
    ['TRON', trxWallet(), 'tron', '/static/tongyonh/trx_icon.png'],
  ])('a %s wallet has its own card and no add image', async (_chain, wallet, style, image) => {
    await openHome({ wallet })
    expect(home().get('[data-testid="wallet-card"]').attributes('data-card')).toBe(style)
    expect(home().get('[data-testid="wallet-chain-image"]').attributes('src')).toBe(image)
    expect(home().find('[data-testid="add-token"]').exists()).toBe(false)
  })

  // The total and the rows write a missing value differently: "$ 0" without decimals above, "0.00"
  // in the row.
  it('writes a never-refreshed record as "$ 0"', async () => {
    await openHome({ wallet: btcWallet() })
    expect(text('wallet-total')).toBe('$ 0')
    expect(rowTexts()).toEqual([['BTC', 'Bitcoin', '0', '≈ $ 0.00']])
  })

  // The yuan figures are the dollar ones times 7.2: 4600 gives 33120 and 4500 gives 32400. The
  // LINK row has nothing to convert and keeps the dollar sign.
  it('shows yuan for currency "CNY", but "≈ $ 0.00" on a row without a USD value', async () => {
    await openHome({ wallet: ethWallet(), currency: 'CNY' })
    expect(text('wallet-total')).toBe('￥ 33120.00')
    expect(rowTexts().map((r) => r[3])).toEqual(['≈ ￥ 32400.00', '≈ ￥ 720.00', '≈ $ 0.00'])
  })

  it('hides only the total behind the eye, and shows it again', async () => {
    await openHome({ wallet: ethWallet() })
    // Taken before the tap, so the rows can be compared with themselves while the total is hidden.
    const values = rowTexts()
    await tap('eye-open')
    expect(text('wallet-total')).toBe('***')
    expect(rowTexts()).toEqual(values)
    expect(home().find('[data-testid="eye-open"]').exists()).toBe(false)
    await tap('eye-closed')
    expect(text('wallet-total')).toBe('$ 4600.00')
  })

  it('draws a long list a first screen first and every other row after the frames that follow, in stored order', async () => {
    const wallet = ethWallet()
    const added = Array.from({ length: 2 * FIRST_ROWS }, (_, i) => ({ name: `T${i}`, xname: 'Ethereum', icon: '', contractAddress: `0x${i}`, balance: i }))
    wallet.coinList.push(...added)
    await openHome({ wallet })
    expect(rowTexts()).toHaveLength(FIRST_ROWS)
    for (let frame = 0; frame < 10; frame++) {
      await vi.advanceTimersByTimeAsync(0)
      await settle()
    }
    expect(rowTexts()).toEqual(wallet.coinList.map((e) => [e.name, e.xname, String(e.balance), e.balancePrice ? `≈ $ ${e.balancePrice}` : '≈ $ 0.00']))
    // a row drawn later hands on its own coin
    await tap(`coin-row-${wallet.coinList.length - 1}`)
    expect(store.get('coin')).toMatchObject({ name: added.at(-1)!.name, contractAddress: added.at(-1)!.contractAddress })
  })

  // Hiding lasts only as long as the loaded page; a relaunch starts with the total visible.
  it('shows the values again at the next load', async () => {
    await openHome({ wallet: ethWallet() })
    await tap('eye-open')
    router.relaunch('/' + HOME)
    await settle()
    expect(text('wallet-total')).toBe('$ 4600.00')
  })
})

describe('refreshes', () => {
  it('refreshes on load and shows the record the refresh resolves with; a failed one changes nothing', async () => {
    const refreshed = ethWallet({ name: 'Renamed', totalBalancePrice: '9000.00' })
    refreshed.coinList[0] = { ...refreshed.coinList[0]!, balance: '3.000000', balancePrice: '8900.00' }
    // The queued results are used in order: the refresh on load takes the resolved record, the
    // first tick the rejection. Later calls would fall back to the pending default.
    updateBalance.mockResolvedValueOnce(refreshed).mockRejectedValueOnce(new Error('rate request failed'))
    await openHome({ wallet: ethWallet() })
    expect(updateBalance).toHaveBeenCalledTimes(1)
    expect(text('wallet-name')).toBe('Renamed')
    expect(text('wallet-total')).toBe('$ 9000.00')
    expect(rowTexts()[0]).toEqual(['ETH', 'Ethereum', '3.000000', '≈ $ 8900.00'])

    // The tick's refresh rejects here, and the page must keep the figures of the previous one.
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(updateBalance).toHaveBeenCalledTimes(2)
    expect(text('wallet-total')).toBe('$ 9000.00')
    expect(rowTexts()[0]).toEqual(['ETH', 'Ethereum', '3.000000', '≈ $ 8900.00'])
  })

  // The counts trace the timer: 1 on load, 2 at 5000 ms, 4 after two more ticks. Under the coin
  // page 30000 ms add nothing.
  it('ticks every 5000 ms while shown, stops under another page, restarts on return, ends on unload', async () => {
    await openHome({ wallet: ethWallet() })
    expect(updateBalance).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(updateBalance).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(updateBalance).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(updateBalance).toHaveBeenCalledTimes(4)

    await tap('coin-row-1')
    expect(top()).toBe('pages/menu/token/btc/index')
    await vi.advanceTimersByTimeAsync(30000)
    expect(updateBalance).toHaveBeenCalledTimes(4)

    router.back()
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    // Exactly one call is allowed for the return plus 5000 ms, so showing the page again must not
    // refresh on top of the tick.
    expect(updateBalance).toHaveBeenCalledTimes(5)

    // Set to true first, so that the false read below can only come from the tab tap.
    store.set('isWallet', true)
    await view.get('[data-testid="tab-nft"]').trigger('click')
    await settle()
    expect(top()).toBe('pages/menu/collection/index')
    expect(store.get('isWallet')).toBe(false)
    await vi.advanceTimersByTimeAsync(30000)
    expect(updateBalance).toHaveBeenCalledTimes(5)
  })

  it('does not stack timers when shown twice in a row', async () => {
    await openHome({ wallet: ethWallet() })
    // A second "show" without a "hide" between. Were a second interval started beside the first,
    // 5000 ms would bring two ticks and a count of 3 instead of 2.
    router.stack.at(-1)!.events.emit('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(updateBalance).toHaveBeenCalledTimes(2)
  })

  // The refresh never settles here, so only the page's own delay can end the indicator. Stepping
  // 499 ms and then 1 ms pins the end to 500 ms exactly.
  it('refreshes on pull-down and ends the indicator 500 ms later, before the refresh completes', async () => {
    await openHome({ wallet: ethWallet() })
    router.startPullDownRefresh()
    await settle()
    const entry = router.stack.at(-1)!
    expect(updateBalance).toHaveBeenCalledTimes(2)
    expect(entry.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(entry.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.refreshing.value).toBe(false)
  })

  it('shows the record of the refresh that completed last', async () => {
    // Assigned inside the promise executor, which runs as soon as the load calls the mock; the
    // test can therefore finish that first refresh whenever it likes.
    let finishFirst!: (r: WalletRecord) => void
    updateBalance
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce(ethWallet({ name: 'second' }))
    await openHome({ wallet: ethWallet() })
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(text('wallet-name')).toBe('second')
    // The refresh on load started first but completes after the tick's, and its record replaces
    // "second": completion order counts, not start order.
    finishFirst(ethWallet({ name: 'first, completed last' }))
    await settle()
    expect(text('wallet-name')).toBe('first, completed last')
  })
})

describe('hand-offs', () => {
  it('hands the tapped TRON coin on under "coin" and opens the coin page', async () => {
    await openHome({ wallet: trxWallet() })
    await tap('coin-row-0')
    const wallet = trxWallet()
    // The record is the coin entry plus the wallet's type, key, address and password. Strict
    // equality also rejects extra keys, so a field added to the hand-off must be added here.
    expect(store.get('coin')).toStrictEqual({
      ...wallet.coinList[0],
      type: 'TRX',
      privateKey: wallet.privateKey,
      address: wallet.address,
      password: wallet.password,
    })
    expect(top()).toBe('pages/menu/token/btc/index')
  })

  it.each([
    ['wallet-choice', 'pages/menu/wallet/cwallet/index'],
    ['add-token', 'pages/menu/wallet/otherCoin/index'],
  ])('%s opens %s on top', async (testid, path) => {
    await openHome({ wallet: ethWallet() })
    await tap(testid)
    expect(router.stack.map((p) => p.route.path)).toEqual([HOME, path])
  })

  it('a scan writes the text unchanged under "address" and opens the transfer page with item=index', async () => {
    // The type and address match the open wallet, which is what makes this its coin. The key and
    // password are made-up markers: a record rebuilt from the wallet would lose them and fail the
    // strict comparison at the end.
    const tapped = { ...ethWallet().coinList[1]!, type: 'ETH', address: ethWallet().address, privateKey: 'k', password: 'p' }
    await openHome({ wallet: ethWallet(), coin: tapped })
    // Blanks at both ends and a query part show that the text is neither trimmed nor parsed before
    // it is stored.
    scan.mockResolvedValueOnce({ text: ' 0xAbC?amount=1 ' })
    await tap('scan')
    expect(store.get('address')).toBe(' 0xAbC?amount=1 ')
    expect(router.stack.at(-1)?.route.path).toBe('pages/menu/sendToken/transfer/index')
    expect(router.stack.at(-1)?.query).toEqual({ item: 'index' })
    // the coin last tapped on this wallet stays the transfer's coin
    expect(store.get('coin')).toStrictEqual(tapped)
  })

  it('a scan with no coin of this wallet stored hands on the wallet’s own coin', async () => {
    // The stored coin belongs to a TRON wallet while an Ethereum one is open, so the scan must
    // replace it with the wallet's first coin.
    await openHome({ wallet: ethWallet(), coin: { ...trxWallet().coinList[0], type: 'TRX', address: trxWallet().address } })
    scan.mockResolvedValueOnce({ text: '0xabc' })
    await tap('scan')
    expect(store.get('coin')).toMatchObject({ name: 'ETH', type: 'ETH', address: ethWallet().address })
  })

  it('replaces a "coin" record that can no longer be read, and opens nothing when the write fails', async () => {
    await openHome({ wallet: ethWallet() })
    // The device store refuses to write over a record it cannot read, and may refuse any write.
    let unreadable = true
    let full = false
    const memory = store
    // Swapped in after the page has loaded, so it affects only the taps that follow. Methods not
    // overridden here still come from the memory store.
    useStorage({
      ...memory,
      get: (key) => (key === 'coin' && unreadable ? raise(new UnreadableRecordError(key)) : memory.get(key)),
      set: (key, value) => {
        if (full) throw new StorageWriteError(key)
        // Writing over the unreadable record is refused until `remove` has cleared the flag, so
        // the tap below succeeds only if the page removes the record and writes it again.
        if (key === 'coin' && unreadable) throw new UnreadableRecordError(key)
        memory.set(key, value)
      },
      remove: (key) => {
        if (key === 'coin') unreadable = false
        memory.remove(key)
      },
    })
    await tap('coin-row-1')
    expect(memory.get('coin')).toMatchObject({ name: 'USDT', type: 'ETH' })
    expect(top()).toBe('pages/menu/token/btc/index')

    router.back()
    await settle()
    // From here on each write fails. The tap on row 0 must leave the USDT record in place and stay
    // on the home page, since the coin page would otherwise open with the wrong coin.
    full = true
    await tap('coin-row-0')
    expect(memory.get('coin')).toMatchObject({ name: 'USDT' })
    expect(top()).toBe(HOME)
  })

  it.each([
    [{ cancelled: true, reason: 'user' }],
    [{ cancelled: true, reason: 'permission-denied' }],
  ] as const)('a scan that ends %j opens nothing and writes nothing', async (result) => {
    await openHome({ wallet: ethWallet() })
    scan.mockResolvedValueOnce(result)
    await tap('scan')
    // The memory store reads a key that was never written as the empty text, so these two checks
    // mean that nothing was stored.
    expect(store.get('address')).toBe('')
    expect(store.get('coin')).toBe('')
    expect(router.stack.map((p) => p.route.path)).toEqual([HOME])
  })
})

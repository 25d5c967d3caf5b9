// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStore, type KeyValueStore } from '@/platform/storage'
import { fakeTable, fakeWallet, mountPage, type RecordingRouter, useRecordingRouter } from '@/testing'
import type { WalletRecord } from '@/utils/types'
import WalletChoicePage from '../cwallet/index.vue'
import WalletListPage from '../mwallet/index.vue'

// Addresses long enough to shorten: first 6, "...", last 6.
const BTC1 = '3BtcFirstWalletAddress000001'
const BTC2 = '3BtcSecondWalletAddress00002'
const ETH1 = '0xeth0000000000000000000000000000000000e1'
const ETH2 = '0xeth0000000000000000000000000000000000e2'
const TRX1 = 'TTrxFirstWalletAddress0000000001'

/**
 * A function, so a caller can add to the list without changing another test's. The order matters:
 * later expectations count on BTC1, BTC2, ETH1, ETH2, TRX1, and `wallets()[2]` stands for ETH1.
 * Balances are given once as a number and once as text, so both forms reach the page.
 */
const wallets = (): WalletRecord[] => [
  fakeWallet('BTC', BTC1, { balance: 0.5 }),
  fakeWallet('BTC', BTC2, { name: 'Savings' }),
  fakeWallet('ETH', ETH1, { balance: '1.25' }),
  fakeWallet('ETH', ETH2),
  fakeWallet('TRX', TRX1),
]

let router: RecordingRouter
let store: KeyValueStore

/**
 * Also sets the outer `store`, through which tests change or read records after the mount.
 * `wallet` is the first record, but `walleti` is absent unless `extra` gives it; `extra` is spread
 * last, so it can replace either default record.
 */
function storeWith(extra: Record<string, unknown> = {}, records = wallets()): KeyValueStore {
  store = createMemoryStore({ walletInfo: fakeTable(records), wallet: records[0], ...extra })
  return store
}

/**
 * Queries the page anew on each call. Rows change with every filter tap, so a result kept from
 * before a tap would be stale.
 */
const rows = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.findAll('[data-testid="wallet-row"]')
/**
 * Returns a list rather than one address, so that no tick at all and two ticks on the same address
 * can both be told apart from the usual single one.
 */
const tickedAddresses = (page: Awaited<ReturnType<typeof mountPage>>) =>
  rows(page)
    .filter((r) => r.find('[data-testid="wallet-tick"]').exists())
    .map((r) => r.attributes('data-address'))

// Several tests compare the whole list of router calls, so each one needs a router that holds no
// calls from the test before.
beforeEach(() => {
  router = useRecordingRouter()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('WalletChoicePage', () => {
  it('lists every wallet, chains in table order and each chain in stored order, with name, short address and balance', async () => {
    const page = await mountPage(WalletChoicePage, { store: storeWith() })
    expect(rows(page).map((r) => r.attributes('data-address'))).toEqual([BTC1, BTC2, ETH1, ETH2, TRX1])
    const second = rows(page)[1]!
    expect(second.get('[data-testid="wallet-name"]').text()).toBe('Savings')
    // The first six characters "3BtcSe" and the last six "s00002" of BTC2, joined by three dots.
    expect(second.get('[data-testid="wallet-address"]').text()).toBe('3BtcSe...s00002')
    // The number 0.5 and the text "1.25" both show as they are; the three wallets made without a
    // balance show "0".
    expect(rows(page).map((r) => r.get('[data-testid="wallet-balance"]').text())).toEqual(['0.5', '0', '1.25', '0', '0'])
  })

  // Each case gives its label, the records added to the store, the filter to tap and the addresses
  // that must carry the tick. In the first case no `walleti` is stored, so the tick falls to the
  // first wallet of the full list, BTC1. In the third, BTC1 is current but the ETH list has no
  // such row, and no other row may take the tick instead.
  it.each([
    ['no stored current address: the first Bitcoin wallet', {}, 'ALL', [BTC1]],
    ['the stored current address', { walleti: ETH2 }, 'ALL', [ETH2]],
    ['a chain list that does not hold the current wallet', { walleti: BTC1 }, 'ETH', []],
    ['the current wallet in its own chain list', { walleti: ETH2 }, 'ETH', [ETH2]],
  ] as const)('ticks %s', async (_, extra, filter, ticked) => {
    const page = await mountPage(WalletChoicePage, { store: storeWith(extra) })
    await page.wrapper.get(`[data-testid="filter-${filter}"]`).trigger('click')
    expect(tickedAddresses(page)).toEqual(ticked)
  })

  it('keeps the tick fixed from load even when the current wallet changes meanwhile', async () => {
    const page = await mountPage(WalletChoicePage, { store: storeWith({ walleti: BTC2 }) })
    // Written after the page has loaded. The BTC list holds BTC1 and BTC2 only, so a page that
    // read the address again on the tap would show no tick, while the address kept from load still
    // marks BTC2.
    store.set('walleti', ETH1)
    await page.wrapper.get('[data-testid="filter-BTC"]').trigger('click')
    expect(tickedAddresses(page)).toEqual([BTC2])
  })

  it('filters by chain, reading the stored table again on each tap, and moves the marker', async () => {
    const page = await mountPage(WalletChoicePage, { store: storeWith() })
    await page.wrapper.get('[data-testid="filter-TRX"]').trigger('click')
    expect(rows(page).map((r) => r.attributes('data-address'))).toEqual([TRX1])
    // TRX is at index 3 of the filters, so 168px comes to 56px a step; ALL at index 0 gives the
    // 0px expected further down. A new filter or another image height changes these numbers.
    expect(page.wrapper.get('[data-testid="filter-marker"]').attributes('style')).toContain('translateY(168px)')
    // Adds a sixth record behind the page's back. The page shows it only because the next tap
    // lists the stored table again, even though the TRX filter is already chosen.
    store.set('walletInfo', fakeTable([...wallets(), fakeWallet('TRX', 'TTrxSecond0000000000000000000002')]))
    await page.wrapper.get('[data-testid="filter-TRX"]').trigger('click')
    expect(rows(page)).toHaveLength(2)
    await page.wrapper.get('[data-testid="filter-ALL"]').trigger('click')
    expect(rows(page)).toHaveLength(6)
    expect(page.wrapper.get('[data-testid="filter-marker"]').attributes('style')).toContain('translateY(0px)')
  })

  it('makes a tapped ETH wallet current and relaunches the wallet home', async () => {
    const page = await mountPage(WalletChoicePage, { store: storeWith({ walleti: BTC1 }) })
    // The filter comes first so that row 1 is ETH2; in the full list row 1 would be BTC2.
    await page.wrapper.get('[data-testid="filter-ETH"]').trigger('click')
    expect(tickedAddresses(page)).toEqual([])
    await rows(page)[1]!.trigger('click')
    // A choice writes two records, the address under `walleti` and the whole wallet under
    // `wallet`. They have to name the same wallet.
    expect(store.get('walleti')).toBe(ETH2)
    expect(store.get<WalletRecord>('wallet')).toMatchObject({ address: ETH2, type: 'ETH', ellipsisAddress: '0xeth0...0000e2' })
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/wallet/index']])
    expect(page.toasts()).toEqual([])
  })

  // The tick goes by address, so two records that share one cannot be told apart. The tapped row 2
  // is the record named "second", yet the stored wallet is "first", the earlier record with that
  // address.
  it('ticks both records of one key added twice, and choosing either makes the first current', async () => {
    const twice = [fakeWallet('BTC', BTC1), fakeWallet('TRX', TRX1, { name: 'first' }), fakeWallet('TRX', TRX1, { name: 'second' })]
    const page = await mountPage(WalletChoicePage, { store: storeWith({ walleti: TRX1 }, twice) })
    expect(tickedAddresses(page)).toEqual([TRX1, TRX1])
    await rows(page)[2]!.trigger('click')
    expect((store.get<WalletRecord>('wallet') as WalletRecord).name).toBe('first')
  })

  it('leads back by replacing itself with the wallet home, and to the list by opening it', async () => {
    const page = await mountPage(WalletChoicePage, { store: storeWith() })
    // The recording router only notes the call and the page stays mounted, so the second button
    // can be tapped in the same test.
    await page.wrapper.get('[data-testid="choice-back"]').trigger('click')
    await page.wrapper.get('[data-testid="choice-manage"]').trigger('click')
    expect(router.replace.mock.calls).toEqual([['/pages/menu/wallet/index']])
    expect(router.open.mock.calls).toEqual([['/pages/menu/wallet/mwallet/index']])
    expect(page.wrapper.find('[data-testid="nav-back"]').exists()).toBe(false)
  })

  // In the malformed case BTC holds a text where a list of records belongs. The page must open all
  // the same, and the later filter tap must not throw either.
  it.each([
    ['no wallet table', {}],
    ['a malformed wallet table', { walletInfo: { BTC: 'nonsense' } }],
  ])('opens with an empty list on %s', async (_, initial) => {
    const page = await mountPage(WalletChoicePage, { store: createMemoryStore(initial) })
    expect(rows(page)).toHaveLength(0)
    await page.wrapper.get('[data-testid="filter-BTC"]').trigger('click')
    expect(rows(page)).toHaveLength(0)
  })
})

describe('WalletListPage', () => {
  it('hands the row record, with its chain and short address, to the management page', async () => {
    const page = await mountPage(WalletListPage, { store: storeWith() })
    await page.wrapper.get('[data-testid="filter-ETH"]').trigger('click')
    await rows(page)[0]!.get('[data-testid="wallet-more"]').trigger('click')
    // `toEqual` allows no further fields, so the hand-over is the full stored record of ETH1 plus
    // its short address. The management page reads it under this key.
    expect(store.get('addressDetailInfo')).toEqual({ ...wallets()[2], ellipsisAddress: '0xeth0...0000e1' })
    expect(router.open.mock.calls).toEqual([['/pages/menu/wallet/mwallet/manage/index']])
  })

  it('shows no tick and does nothing on a tap elsewhere on a row', async () => {
    const page = await mountPage(WalletListPage, { store: storeWith({ walleti: BTC1 }) })
    expect(page.wrapper.find('[data-testid="wallet-tick"]').exists()).toBe(false)
    await rows(page)[0]!.trigger('click')
    expect(router.open).not.toHaveBeenCalled()
    expect(router.relaunch).not.toHaveBeenCalled()
    // The store answers an empty text for a key that holds nothing, so this shows that no
    // hand-over was written.
    expect(store.get('addressDetailInfo')).toBe('')
  })

  it('relaunches the choice page on back and opens the add page from its header', async () => {
    const page = await mountPage(WalletListPage, { store: storeWith() })
    await page.wrapper.get('[data-testid="list-back"]').trigger('click')
    await page.wrapper.get('[data-testid="list-add"]').trigger('click')
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/wallet/cwallet/index']])
    expect(router.open.mock.calls).toEqual([['/pages/menu/wallet/add/index']])
  })
})

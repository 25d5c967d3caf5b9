// The address book's pages without a screen: the add page's refusals and timings, the list's
// pick, edit hand-off, delete and back, and the edit page's in-place change and move, all on a
// memory store. Addresses are valid ones of each chain, checked by the engine's own validators.
import { describe, expect, it, vi } from 'vitest'
import { createCatalogues, messages } from '@/locale'
import { createRecordingFeedback } from '@/platform/feedback'
import type { ScanResult } from '@/platform/scanner'
import { createMemoryStore, useStorage, type KeyValueStore } from '@/platform/storage'
import { deviceStore, recordingRouter } from '@/testing'
import type { AddressBookEntry, ChainCode } from '@/utils/types'
import { bookEntry } from './chains'
import type { BookPageDeps } from './deps'
import { useAddPage } from './useAddPage'
import { useBookPage } from './useBookPage'
import { useEditPage } from './useEditPage'

/**
 * The validators behind `BOOK_CHAINS` really run on these, so a made-up string would end in the
 * format refusal before any list is touched.
 */
const BTC = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy'
const ETH = '0x1234567890123456789012345678901234abcdef'
const TRX = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'
const i18n = createCatalogues({ locale: 'en', messages }).i18n

/**
 * `useStorage(store)` points the shared records at this world's store, since the pages are not
 * handed one. A later call to `world` takes that over, so a test with two worlds has to finish
 * with the first before it builds the second. `stored` counts only when no `store` is passed.
 */
function world(stored: Record<string, unknown> = {}, scan: ScanResult = { cancelled: true }, store: KeyValueStore = createMemoryStore(stored)) {
  const feedback = createRecordingFeedback()
  const router = recordingRouter()
  // Holds the resolver of the latest `delay`, and does nothing until a page has asked for one.
  let release: () => void = () => undefined
  const waits: number[] = []
  useStorage(store)
  const deps: BookPageDeps = {
    router,
    feedback,
    i18n,
    scanner: { scan: async () => scan },
    // The promise stays pending until the test calls `release`, so a test can look at the state
    // during the pause. `waits` keeps the requested times; an empty `waits` proves that no pause
    // was asked for.
    delay: (ms) => {
      waits.push(ms)
      return new Promise((resolve) => (release = resolve))
    },
  }
  const toasts = () => feedback.calls.filter((c) => c.kind === 'toast').map((c) => (c.args[0] as { title: string }).title)
  // `release` is wrapped so that the variable is read at the moment of the call; returning it
  // directly would hand out the initial no-op.
  return { store, router, deps, toasts, waits, release: () => release() }
}

/**
 * Reads the raw key, past `readList`, so a key that was never written gives '' while a list
 * emptied by a delete gives []. The tests rely on that difference.
 */
const list = (store: KeyValueStore, code: ChainCode) => store.get<AddressBookEntry[]>(`${code}AddressInfo`)

describe('the add page', () => {
  // The rows follow the order of the checks in `checked`: chain, then empty fields, then format.
  // The last three have all fields filled and so reach the chain's validator; the changed TRON
  // address keeps its length, but 0 is not a Base58 character.
  it.each([
    ['no chain', '', ETH, 'me', 'Please select currency'],
    ['no address', 'ETH', '', 'me', 'Address or name cannot be empty'],
    ['no name', 'ETH', ETH, '', 'Address or name cannot be empty'],
    ['an ETH address under TRON', 'TRX', ETH, 'me', 'Address format error'],
    ['a TRON address with a zero for a letter', 'TRX', TRX.replace('q', '0'), 'me', 'Address format error'],
    ['a TRON address under BTC', 'BTC', TRX, 'me', 'Address format error'],
  ] as const)('refuses %s with its toast and stores nothing', async (_case, code, address, name, text) => {
    const w = world()
    const page = useAddPage(w.deps)
    page.form.preset(code, address, name)
    await page.handove()
    expect(w.toasts()).toEqual([text])
    expect(list(w.store, 'BTC')).toBe('')
    expect(list(w.store, 'ETH')).toBe('')
    expect(list(w.store, 'TRX')).toBe('')
    expect(w.router.replace).not.toHaveBeenCalled()
  })

  // `save` is a plain ref that `showSave` recomputes, not a computed value. Picking a chain with
  // `handove2` sets the chain alone, so the button follows at the next call of `showSave`.
  it('keeps Save pale for a name typed before the chain is picked, until the next edit', () => {
    const page = useAddPage(world().deps)
    page.form.addressName.value = 'me'
    page.form.showSave()
    expect(page.form.save.value).toBe(false)
    page.form.handove2('ETH')
    expect(page.form.save.value).toBe(false)
    page.form.showSave()
    expect(page.form.save.value).toBe(true)
  })

  it('clears the chain when the sheet is closed by its handle bar, keeps it by the mask', () => {
    const page = useAddPage(world().deps)
    page.form.showSelect()
    page.form.handove2('TRX')
    // On the add page a pick leaves the sheet open, which is why the two ways of closing it can
    // differ in what they do to the chain.
    expect(page.form.show.value).toBe(true)
    page.form.selectA()
    expect(page.form.value.value).toBe('TRX')
    page.form.showSelect()
    page.form.closeByHandle()
    expect(page.form.value.value).toBe('')
  })

  it('appends at the end, twice the same entry gives two, and Save works once per page', async () => {
    const w = world({ ETHAddressInfo: [bookEntry('ETH', ETH, 'first')] })
    const page = useAddPage(w.deps)
    page.form.preset('ETH', ETH, 'first')
    // Not awaited here: `handove` writes the entry, toasts and then hangs on the delay until
    // `release`. Awaiting it at this point would block the test.
    const saving = page.handove()
    await Promise.resolve()
    // `saved` was set before the pause, so this call returns at once. Without that flag the list
    // would end with three entries and a second toast would show.
    await page.handove()
    w.release()
    await saving
    expect(list(w.store, 'ETH')).toEqual([bookEntry('ETH', ETH, 'first'), bookEntry('ETH', ETH, 'first')])
    expect(w.toasts()).toEqual(['Successfully'])
    expect(w.router.replace.mock.calls).toEqual([['/pages/menu/sendToken/address/index']])
  })

  it('replaces itself by the book after the toast, at once for a second Bitcoin entry', async () => {
    const first = world()
    const a = useAddPage(first.deps)
    a.form.preset('BTC', BTC, 'cold')
    const saving = a.handove()
    await Promise.resolve()
    // `held` is counted before the append, so the first Bitcoin entry sees 0 and waits. Counted
    // afterwards it would be 1, and the pause would be skipped here too.
    expect(first.waits).toEqual([1500])
    expect(first.router.replace).not.toHaveBeenCalled()
    first.release()
    await saving
    expect(first.router.replace).toHaveBeenCalledOnce()

    const second = world({ BTCAddressInfo: [bookEntry('BTC', BTC, 'cold')] })
    const b = useAddPage(second.deps)
    b.form.preset('BTC', BTC, 'again')
    // This can be awaited without `release` because `held` is 1 and the delay is skipped; if a
    // pause were requested, the test would hang.
    await b.handove()
    expect(second.waits).toEqual([])
    expect(second.router.replace).toHaveBeenCalledOnce()
  })

  it('never writes over a list it cannot read', async () => {
    const w = world({ TRXAddressInfo: { not: 'a list' } })
    const page = useAddPage(w.deps)
    page.form.preset('TRX', TRX, 'me')
    // The read throws before anything is written. `handove` logs it and returns with `saved` still
    // false, so Save on the same page can be tried again.
    await page.handove()
    expect(w.store.get('TRXAddressInfo')).toEqual({ not: 'a list' })
    expect(w.router.replace).not.toHaveBeenCalled()
  })
})

describe('the list page', () => {
  // A function, so each caller gets fresh lists and can also use the result as the expected value.
  // `replace` with a string changes the first match alone, which makes the second address start
  // with 0xabcd5678 and keeps it valid.
  const stored = () => ({
    BTCAddressInfo: [bookEntry('BTC', BTC, 'b')],
    ETHAddressInfo: [bookEntry('ETH', ETH, 'e0'), bookEntry('ETH', ETH.replace('1234', 'abcd'), 'e1')],
    TRXAddressInfo: [bookEntry('TRX', TRX, 't')],
  })

  it('lists Bitcoin, then Ethereum, then TRON entries in stored order', () => {
    const w = world(stored())
    const page = useBookPage(w.deps)
    page.load({})
    // Positions restart at 0 for each chain, so flat row 2 is ETH1 and flat row 3 is TRX0. The
    // tests below pick rows by these flat numbers.
    expect(page.rows.value.map((r) => `${r.code}${r.index}:${r.entry.name}`)).toEqual(['BTC0:b', 'ETH0:e0', 'ETH1:e1', 'TRX0:t'])
    expect(page.isSelect.value).toBe(false)
  })

  it('deletes the selected entry, shows the banner text and writes an emptied list as []', () => {
    const w = world(stored())
    const page = useBookPage(w.deps)
    page.load({})
    page.showIndex(page.rows.value[0]!)
    // A second selection replaces the first completely, so the delete must hit TRX0 and leave the
    // Bitcoin list alone.
    page.showIndex(page.rows.value[3]!)
    expect(page.panel.value).toEqual({ code: 'TRX', index: 0 })
    page.deleteItem()
    expect(list(w.store, 'TRX')).toEqual([])
    expect(list(w.store, 'BTC')).toHaveLength(1)
    // The chain and the shortened address outlive the delete because the banner text needs them;
    // just the panel is cleared.
    expect(`${page.itemCoin.value} ${page.itemAddress.value}`).toBe('TRX TR7NHq...gjLj6t')
    expect(page.bannerRaised.value).toBe(true)
    expect(page.panel.value).toBeNull()
  })

  it('deletes the entry selected even when another page removed one before it', () => {
    const w = world(stored())
    const page = useBookPage(w.deps)
    page.load({})
    page.showIndex(page.rows.value[2]!) // e1
    // The selection still says position 1, but the list now has a single entry at 0. `locate`
    // finds nothing equal at 1 and falls back to the first equal entry.
    w.store.set('ETHAddressInfo', [bookEntry('ETH', ETH.replace('1234', 'abcd'), 'e1')]) // e0 went meanwhile
    page.deleteItem()
    expect(list(w.store, 'ETH')).toEqual([])
    // and when it is gone altogether, nothing else goes
    w.store.set('ETHAddressInfo', [bookEntry('ETH', ETH, 'e0')])
    // The selection survives a delete, so this looks for e1 again. `locate` gives -1 and nothing
    // is written; going by position could have removed e0.
    page.deleteItem()
    expect(list(w.store, 'ETH')).toEqual([bookEntry('ETH', ETH, 'e0')])
  })

  it('deletes the entry selected, not the one that moved into its place, when one before it went', () => {
    const three = [bookEntry('ETH', ETH, 'e0'), bookEntry('ETH', ETH, 'e1'), bookEntry('ETH', ETH, 'e2')]
    const w = world({ ETHAddressInfo: three })
    const page = useBookPage(w.deps)
    page.load({})
    page.showIndex(page.rows.value[1]!) // e1
    // The list is now e1, e2. Position 1 exists but holds e2, so `locate` has to compare contents
    // there before it accepts the position, and finds e1 at 0.
    w.store.set('ETHAddressInfo', three.slice(1)) // e0 went meanwhile: e2 stands at e1's old place
    page.deleteItem()
    expect(list(w.store, 'ETH')).toEqual([three[2]])
  })

  it('a second delete while the banner is up does not keep it longer than 1500 ms after the first', async () => {
    vi.useFakeTimers()
    try {
      const w = world(stored())
      // Swaps the hand-released delay for a timer, so that the fake clock decides when the banner
      // falls.
      const page = useBookPage({ ...w.deps, delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) })
      page.load({})
      page.showIndex(page.rows.value[0]!)
      page.deleteItem()
      await vi.advanceTimersByTimeAsync(1000)
      // The Bitcoin list is empty by now, so flat row 0 is ETH0. This second delete happens at
      // 1000 ms.
      page.showIndex(page.rows.value[0]!)
      page.deleteItem()
      expect(page.itemCoin.value).toBe('ETH')
      // The clock stands at 1499 ms here and reaches 1500 one step later. Had the second delete
      // restarted the wait, the banner would stay until 2500.
      await vi.advanceTimersByTimeAsync(499)
      expect(page.bannerRaised.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(page.bannerRaised.value).toBe(false)
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('hands the edit keys over: position twice, the entry and its chain code', () => {
    const w = world(stored())
    const page = useBookPage(w.deps)
    page.load({})
    page.showIndex(page.rows.value[2]!)
    page.editItem()
    // Flat row 2 is the second Ethereum entry, hence position 1 within its own chain.
    // `AddressName` carries the chain code, not the entry's label.
    expect([w.store.get('editIndex'), w.store.get('AddressIndex'), w.store.get('AddressName')]).toEqual([1, 1, 'ETH'])
    expect(w.store.get('AddressInfo')).toEqual(stored().ETHAddressInfo[1])
    expect(w.router.open).toHaveBeenCalledWith('/pages/menu/sendToken/addAddress2/index')
  })

  it('picks only in pick mode, setting the stored form’s recipient and keeping the rest', () => {
    const form = { fromAddress: 'me', toAddress: '', amount: '1.5', remark: 'rent', fee: 0, privateKey: 'k', password: 'p', type: 'TRX' }
    const w = world({ ...stored(), transInfoPass: form })
    const browse = useBookPage(w.deps)
    browse.load({})
    browse.goTransfer(browse.rows.value[3]!)
    expect(w.router.open).not.toHaveBeenCalled()
    // Pick mode is decided in `load` from a non-empty `item` in the query, so a second page is
    // needed to show the other mode on the same store.
    const pick = useBookPage(w.deps)
    pick.load({ item: 'transfer' })
    pick.goTransfer(pick.rows.value[0]!)
    expect(w.store.get('transInfoPass')).toEqual({ ...form, toAddress: BTC })
    expect(w.router.open).toHaveBeenCalledWith('/pages/menu/sendToken/transfer/index?item=address')
  })

  it.each([
    ['the transfer page', '/pages/menu/sendToken/transfer/index', 'relaunch'],
    ['the profile page', '/pages/menu/profile/index', 'relaunch'],
    ['no source page', undefined, 'back'],
  ] as const)('goes back to %s and clears sourcePage', (_case, source, how) => {
    const w = world(source ? { sourcePage: source } : {})
    const page = useBookPage(w.deps)
    // `load` copies the source page into the page's own variable. `back` can therefore clear the
    // record first and still know where to go.
    page.load({})
    page.back()
    expect(w.store.get('sourcePage')).toBe('')
    if (how === 'relaunch') expect(w.router.relaunch).toHaveBeenCalledWith(source)
    else expect(w.router.back).toHaveBeenCalledOnce()
  })
})

describe('the edit page', () => {
  // Stores the same four keys that `editItem` writes on the list page, then loads the edit page
  // from them. `index` must point at an existing entry of `code`'s list.
  function editing(stored: Record<string, unknown>, code: ChainCode, index: number) {
    const entry = (stored[`${code}AddressInfo`] as AddressBookEntry[])[index]
    const w = world({ ...stored, editIndex: index, AddressIndex: index, AddressInfo: entry, AddressName: code })
    const page = useEditPage(w.deps)
    page.load()
    return { w, page }
  }
  // Same address throughout, with names t0, t1 and so on, so the name alone tells the entries
  // apart.
  const trx = (n: number) => Array.from({ length: n }, (_, i) => bookEntry('TRX', TRX, `t${i}`))

  it('opens preset and active, changes the label in place and leaves the others', () => {
    const { w, page } = editing({ TRXAddressInfo: trx(4) }, 'TRX', 2)
    expect([page.form.value.value, page.form.bigAddress.value, page.form.addressName.value, page.form.save.value]).toEqual(['TRX', TRX, 't2', true])
    page.form.addressName.value = 'renamed'
    page.handove()
    expect(list(w.store, 'TRX')).toEqual([...trx(2), bookEntry('TRX', TRX, 'renamed'), trx(4)[3]])
    expect(w.router.open).toHaveBeenCalledWith('/pages/menu/sendToken/address/index')
    page.handove()
    expect(w.router.open).toHaveBeenCalledOnce()
  })

  it('moves an entry to another chain: out of its list, onto the end of a list that was missing', () => {
    const { w, page } = editing({ ETHAddressInfo: [bookEntry('ETH', ETH, 'a'), bookEntry('ETH', ETH, 'b')] }, 'ETH', 0)
    page.form.handove2('TRX')
    // The new chain's check runs on the address field, so the address has to change along with the
    // chain for the move to be accepted.
    page.form.bigAddress.value = TRX
    page.handove()
    expect(list(w.store, 'ETH')).toEqual([bookEntry('ETH', ETH, 'b')])
    expect(list(w.store, 'TRX')).toEqual([bookEntry('TRX', TRX, 'a')])
  })

  it('refuses a chain switch that keeps the old address, changing nothing', () => {
    const stored = { ETHAddressInfo: [bookEntry('ETH', ETH, 'a')] }
    const { w, page } = editing(stored, 'ETH', 0)
    page.form.handove2('TRX')
    page.handove()
    expect(w.toasts()).toEqual(['Address format error'])
    expect(list(w.store, 'ETH')).toEqual(stored.ETHAddressInfo)
    // '' rather than [] shows that the target list was not even created.
    expect(list(w.store, 'TRX')).toBe('')
  })

  it('turns Save pale when the name is cleared and then refuses', () => {
    const { w, page } = editing({ TRXAddressInfo: trx(1) }, 'TRX', 0)
    page.form.addressName.value = ''
    // Setting the field does not recolour the button by itself; the form expects this call after
    // an edit.
    page.form.showSave()
    expect(page.form.save.value).toBe(false)
    page.handove()
    expect(w.toasts()).toEqual(['Address or name cannot be empty'])
  })

  // The expected lists are built by a function because both cases start from the same stored
  // entries but leave them in different places. In the first one ETH stays '', as its list is not
  // written.
  it.each([
    ['in place', 'TRX', TRX, (renamed: AddressBookEntry, rest: AddressBookEntry[]) => ({ TRX: [renamed, ...rest], ETH: '' })],
    ['moved to Ethereum', 'ETH', ETH, (renamed: AddressBookEntry, rest: AddressBookEntry[]) => ({ TRX: rest, ETH: [renamed] })],
  ] as const)('changes the entry it was given, not the one that moved into its place: %s', (_case, code, address, expected) => {
    const { w, page } = editing({ TRXAddressInfo: trx(3) }, 'TRX', 1)
    // The hand-off says position 1, where t2 now stands, while t1 has moved to 0. Trusting the
    // position would rename or move t2 and leave t1 behind.
    w.store.set('TRXAddressInfo', trx(3).slice(1)) // t0 went meanwhile: t2 stands at t1's old place
    page.form.handove2(code)
    page.form.bigAddress.value = address
    page.form.addressName.value = 'renamed'
    page.handove()
    const lists = { TRX: list(w.store, 'TRX'), ETH: list(w.store, 'ETH') }
    expect(lists).toEqual(expected(bookEntry(code, address, 'renamed'), [trx(3)[2]!]))
  })

  // Refusing one key at a time covers both halves of the move: a failure on the source list as
  // well as on the target list must leave no entry lost or doubled.
  it.each(['ETHAddressInfo', 'TRXAddressInfo'])('a move the device refuses in part (%s) leaves both lists as they were', (refused) => {
    const stored = { ETHAddressInfo: [bookEntry('ETH', ETH, 'a'), bookEntry('ETH', ETH, 'b')], TRXAddressInfo: trx(1) }
    const device = deviceStore(stored)
    // Passing `undefined` selects the default scan result, and the empty first argument is unused
    // because a store is given.
    const w = world({}, undefined, device.store)
    w.store.setMany({ editIndex: 0, AddressIndex: 0, AddressInfo: stored.ETHAddressInfo[0], AddressName: 'ETH' })
    const page = useEditPage(w.deps)
    page.load()
    page.form.handove2('TRX')
    page.form.bigAddress.value = TRX
    // Set after the hand-off and the load, so that the refusal meets the writes of the move
    // itself.
    device.refuse(refused)
    page.handove()
    expect([list(w.store, 'ETH'), list(w.store, 'TRX')]).toEqual([stored.ETHAddressInfo, stored.TRXAddressInfo])
    expect(w.toasts()).toEqual([])
    expect(w.router.open).not.toHaveBeenCalled()
  })

  it('changes nothing when the entry has left its list meanwhile', () => {
    const { w, page } = editing({ TRXAddressInfo: trx(2) }, 'TRX', 1)
    // t1 is gone and t0 differs from it by name, so there is no equal entry to replace. The page
    // still goes on to the book.
    w.store.set('TRXAddressInfo', [trx(2)[0]])
    page.form.addressName.value = 'x'
    page.handove()
    expect(list(w.store, 'TRX')).toEqual([trx(2)[0]])
    expect(w.router.open).toHaveBeenCalledWith('/pages/menu/sendToken/address/index')
  })
})

// @vitest-environment happy-dom
// The address book page on the screen: a row stays the same element while its entry stays, so a
// delete or a show after another page's change redraws only what changed; the panel is drawn on
// the one row selected.
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, useRecordingRouter } from '@/testing'
import { createMemoryStore } from '@/platform/storage'
import type { AddressBookEntry, ChainCode } from '@/utils/types'
import AddressBookPage from './index.vue'

useRecordingRouter()

afterEach(() => {
  document.body.innerHTML = ''
})

const coin = (code: ChainCode) => ({ name: code, name2: code, xname: { BTC: 'Bitcoin', ETH: 'Ethereum', TRX: 'TRON' }[code], icon: `/${code}.png` })
const entry = (code: ChainCode, address: string, name: string): AddressBookEntry => ({ address, name, coinList: [coin(code)] })

const A = entry('ETH', '0x1111111111111111111111111111111111111111', 'a')
const B = entry('ETH', '0x2222222222222222222222222222222222222222', 'b')
const C = entry('ETH', '0x3333333333333333333333333333333333333333', 'c')
const T = entry('TRX', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 't')

async function open(books: Partial<Record<ChainCode, readonly AddressBookEntry[]>>) {
  // Each chain's list is seeded under its own key, so `ETH` goes to `ETHAddressInfo`. A chain left
  // out of `books` has no record at all.
  const store = createMemoryStore(Object.fromEntries(Object.entries(books).map(([code, list]) => [`${code}AddressInfo`, list])))
  const mounted = await mountPage(AddressBookPage, { store })
  // Queried anew on each call, because wrappers found before a delete could still point at removed
  // elements.
  const rows = () => mounted.wrapper.findAll('[data-testid="book-row"]')
  const names = () => rows().map((r) => r.get('[data-testid="book-row-name"]').text())
  const tap = async (row: DOMWrapper<Element>, testid: string) => {
    await row.get(`[data-testid="${testid}"]`).trigger('click')
  }
  return { ...mounted, rows, names, tap }
}

describe('AddressBookPage rows', () => {
  it.each([
    ['the first of three', { ETH: [A, B, C] }, 0, ['b', 'c']],
    ['the middle of three', { ETH: [A, B, C] }, 1, ['a', 'c']],
    // the first of two equal entries: the second keeps its own row
    ['the first of two equal entries', { ETH: [A, A, C] }, 0, ['a', 'c']],
    ['the only entry of another chain', { ETH: [A, B], TRX: [T] }, 2, ['a', 'b']],
  ] as const)('deleting %s keeps the other rows as they were drawn', async (_case, books, at, left) => {
    // `at` counts rows across the chains: with two ETH entries and one TRX entry, index 2 is the
    // TRX one.
    const page = await open(books)
    // The raw elements are kept from before the delete, to be compared by identity afterwards.
    const before = page.rows().map((r) => r.element)
    // The delete button belongs to the row's panel, so the row has to be selected first.
    await page.tap(page.rows()[at]!, 'book-row-more')
    await page.tap(page.rows()[at]!, 'book-delete')
    expect(page.names()).toEqual(left)
    const kept = before.filter((_, i) => i !== at)
    expect(page.rows().map((r) => r.element)).toEqual(kept)
    // `toEqual` would accept a redrawn element that merely looks the same; `toBe` demands the very
    // same one. For the two equal entries the names read a, c whichever was removed, so only
    // identity shows that the second row stayed.
    page.rows().forEach((r, i) => expect(r.element).toBe(kept[i]))
  })

  it('a show after another page changed the list redraws only the entries that changed', async () => {
    const page = await open({ ETH: [A, B], TRX: [T] })
    const [a, b, t] = page.rows().map((r) => r.element)
    // Written straight to the store, as another page would do it: A is unchanged, B has a new name
    // and C is added. The page picks this up on the show that follows the hide.
    page.store.set('ETHAddressInfo', [A, { ...B, name: 'b2' }, C])
    page.events.emit('hide')
    await page.show()
    expect(page.names()).toEqual(['a', 'b2', 'c', 't'])
    const now = page.rows().map((r) => r.element)
    expect(now[0]).toBe(a)
    // A renamed entry counts as a different one and gets a new element. The TRON row keeps its
    // element although it moves from index 2 to 3.
    expect(now[1]).not.toBe(b)
    expect(now[3]).toBe(t)
  })

  it('draws the panel on the one row selected last, and hides it by its close image', async () => {
    const page = await open({ BTC: [entry('BTC', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 'btc')], ETH: [A, B] })
    const panels = () => page.rows().map((r) => r.find('[data-testid="book-panel"]').exists())
    await page.tap(page.rows()[0]!, 'book-row-more')
    await page.tap(page.rows()[2]!, 'book-row-more')
    // Selecting the third row takes the panel off the first without closing it there, so the
    // selection is shared by the rows of both chains.
    expect(panels()).toEqual([false, false, true])
    await page.tap(page.rows()[2]!, 'book-panel-close')
    expect(panels()).toEqual([false, false, false])
    expect(page.wrapper.find('[data-testid="book-mask"]').exists()).toBe(false)
  })
})

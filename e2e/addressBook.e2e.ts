// The address book from the profile: entries added per chain (each refusal with its text),
// listed Bitcoin, Ethereum, TRON; a label changed in place; an entry moved from Ethereum to
// TRON; one deleted with its banner; and, while sending, a picked entry fills the recipient of
// a new transfer page that keeps amount and remark, while the book's own back gives an empty form.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { saveScreenshot } from './harness'
import { addressOf, mnemonicKeyTexts, testKey } from './expect/keys'
import { activePage, appSessions, inTop, logoPlace, pageStack, plainRecord, tap, textOf, untilNoToast, untilRoute, untilToast, waitForStack } from './steps'
import { BOOK, BOOK_ADD, BOOK_EDIT, COIN, HOME, MNEMONIC, PASSWORD, TRANSFER, WALLETS, confirmForm, fill, startWallet } from './transferKit'

const sessions = appSessions()
const PROFILE = 'pages/menu/profile/index'
const ALICE = '0x1234567890123456789012345678901234abcdef'
const BOB = addressOf('ETH', testKey('bob'))
const TRON_CAROL = addressOf('TRX', testKey('carol'))
const TRON_BOB = addressOf('TRX', testKey('bob'))
const BTC_DAVE = addressOf('BTC', testKey('dave'))

interface Row {
  code: string
  name: string
  address: string
}

async function rows(page: Page): Promise<Row[]> {
  return activePage(page)
    .locator('[data-testid="book-row"]')
    .evaluateAll((all) =>
      all.map((r) => ({
        code: r.querySelector('[data-testid="book-row-code"]')?.textContent?.trim() ?? '',
        name: r.querySelector('[data-testid="book-row-name"]')?.textContent?.trim() ?? '',
        address: r.querySelector('[data-testid="book-row-address"]')?.textContent?.trim() ?? '',
      })),
    )
}

async function chooseChain(page: Page, code: string): Promise<void> {
  await tap(page, 'chain-field')
  await activePage(page).locator(`[data-testid="chain-row"][data-chain="${code}"]`).tap()
  await expect.poll(() => inTop(page, 'chain-value').inputValue()).toBe(code)
  await inTop(page, 'chain-sheet-select').tap().catch(() => undefined)
  await inTop(page, 'chain-sheet').waitFor({ state: 'hidden' })
}

async function save(page: Page, toast: string): Promise<void> {
  await tap(page, 'save')
  await untilToast(page, toast)
  await untilNoToast(page)
}

/** From a book page: the add page, the entry saved, and the fresh book in its place. */
async function addEntry(page: Page, code: string, address: string, name: string): Promise<void> {
  await tap(page, 'book-add')
  await untilRoute(page, BOOK_ADD)
  await chooseChain(page, code)
  await fill2(page, address, name)
  await tap(page, 'save')
  await untilToast(page, 'Successfully')
  await untilRoute(page, BOOK)
}

async function fill2(page: Page, address: string, name: string): Promise<void> {
  await inTop(page, 'address-input').fill(address)
  await inTop(page, 'name-input').fill(name)
}

async function more(page: Page, code: string, index: number): Promise<void> {
  await activePage(page).locator(`[data-testid="book-row"][data-chain="${code}"][data-index="${index}"] [data-testid="book-row-more"]`).tap()
  await inTop(page, 'book-panel').waitFor()
}

const stored = (page: Page, code: string) => plainRecord(page, `${code}AddressInfo`) as Promise<{ address: string; name: string }[] | undefined>

it('adds, lists, edits, moves and deletes entries, and picks one while sending', async () => {
  const app = await sessions.open({ eth: true })
  const { page } = app
  await app.net.eth!.fund(WALLETS.ETH.address, { eth: 10n ** 18n })
  await startWallet(app, 'ETH')
  await tap(page, 'tab-profile')
  await waitForStack(page, [PROFILE])
  await tap(page, 'profile-address-book')
  await waitForStack(page, [PROFILE, BOOK])
  expect(await rows(page)).toEqual([])
  // the add image stands in the header's logo place, left of the title
  expect(await logoPlace(page, 'book-add')).toEqual({ leftOfTitle: true, atRightEdge: false })

  // the refusals of the add page, in their order
  await tap(page, 'book-add')
  await untilRoute(page, BOOK_ADD)
  expect(await inTop(page, 'save').getAttribute('data-active')).toBe('false')
  await save(page, 'Please select currency')
  await chooseChain(page, 'ETH')
  await save(page, 'Address or name cannot be empty')
  await fill2(page, TRON_CAROL, 'Alice')
  expect(await inTop(page, 'save').getAttribute('data-active')).toBe('true')
  await save(page, 'Address format error')
  expect(await stored(page, 'ETH')).toBeUndefined()
  await fill2(page, ALICE, 'Alice')
  await tap(page, 'save')
  await untilToast(page, 'Successfully')
  await untilRoute(page, BOOK)
  expect((await pageStack(page)).routes).toEqual([PROFILE, BOOK, BOOK])

  await addEntry(page, 'ETH', BOB, 'Bob')
  await addEntry(page, 'TRX', TRON_CAROL, 'Carol')
  await addEntry(page, 'BTC', BTC_DAVE, 'Dave')
  expect(await rows(page)).toEqual([
    { code: 'BTC', name: 'Dave', address: BTC_DAVE },
    { code: 'ETH', name: 'Alice', address: ALICE },
    { code: 'ETH', name: 'Bob', address: BOB },
    { code: 'TRX', name: 'Carol', address: TRON_CAROL },
  ])
  await saveScreenshot(page, 'address-book')

  // the label of the first Ethereum entry, in place
  await more(page, 'ETH', 0)
  await tap(page, 'book-edit')
  await untilRoute(page, BOOK_EDIT)
  expect(await inTop(page, 'chain-value').inputValue()).toBe('ETH')
  expect(await inTop(page, 'address-input').inputValue()).toBe(ALICE)
  await inTop(page, 'name-input').fill('Alice B')
  await tap(page, 'save')
  await untilToast(page, 'Successfully')
  await untilRoute(page, BOOK)
  expect(await stored(page, 'ETH')).toMatchObject([{ address: ALICE, name: 'Alice B' }, { address: BOB, name: 'Bob' }])

  // Bob moves from Ethereum to TRON: his old address is refused there, a TRON one is taken
  await more(page, 'ETH', 1)
  await tap(page, 'book-edit')
  await untilRoute(page, BOOK_EDIT)
  await tap(page, 'chain-field')
  await activePage(page).locator('[data-testid="chain-row"][data-chain="TRX"]').tap()
  await inTop(page, 'chain-sheet').waitFor({ state: 'hidden' })
  await save(page, 'Address format error')
  await inTop(page, 'address-input').fill(TRON_BOB)
  await tap(page, 'save')
  await untilToast(page, 'Successfully')
  await untilRoute(page, BOOK)
  expect(await stored(page, 'ETH')).toMatchObject([{ address: ALICE, name: 'Alice B' }])
  expect(await stored(page, 'TRX')).toMatchObject([
    { address: TRON_CAROL, name: 'Carol' },
    { address: TRON_BOB, name: 'Bob', coinList: [{ name: 'TRX', name2: 'TRX', xname: 'TRON' }] },
  ])

  // delete at once, with the banner
  await more(page, 'ETH', 0)
  await tap(page, 'book-delete')
  await expect.poll(() => inTop(page, 'delete-banner').getAttribute('data-raised')).toBe('true')
  const banner = [await textOf(inTop(page, 'delete-banner-entry')), await textOf(inTop(page, 'delete-banner-action'))]
  expect(banner.join(' ')).toBe('ETH 0x1234...abcdef DELETE')
  await saveScreenshot(page, 'address-book-deleted')
  expect(await stored(page, 'ETH')).toEqual([])
  expect((await rows(page)).map((r) => r.name)).toEqual(['Dave', 'Carol', 'Bob'])
  // its own back relaunches the profile
  await tap(page, 'book-back')
  await waitForStack(page, [PROFILE])

  // picking while sending: a new transfer page with the recipient, amount and remark kept
  await tap(page, 'tab-wallet')
  await waitForStack(page, [HOME])
  await tap(page, 'coin-row-0')
  await untilRoute(page, COIN)
  await tap(page, 'coin-send')
  await untilRoute(page, TRANSFER)
  await fill(page, { amount: '0.1', remark: 'for Carol' })
  await tap(page, 'go-address-book')
  await waitForStack(page, [HOME, COIN, TRANSFER, BOOK])
  expect(await inTop(page, 'address-book-page').getAttribute('data-mode')).toBe('pick')
  await activePage(page).locator('[data-testid="book-row"][data-chain="TRX"][data-index="0"]').tap()
  await waitForStack(page, [HOME, COIN, TRANSFER, BOOK, TRANSFER])
  expect(await inTop(page, 'to-address').inputValue()).toBe(TRON_CAROL)
  expect(await inTop(page, 'amount').inputValue()).toBe('0.1')
  expect(await inTop(page, 'remark').inputValue()).toBe('for Carol')
  // a TRON address on an Ethereum transfer is refused at Confirm
  await confirmForm(page, 'Address format error')

  // the book's own back: the transfer page alone, with an empty form
  await tap(page, 'go-address-book')
  await untilRoute(page, BOOK)
  await tap(page, 'book-back')
  await waitForStack(page, [TRANSFER])
  expect(await inTop(page, 'to-address').inputValue()).toBe('')
  expect(await inTop(page, 'amount').inputValue()).toBe('')
  expect(await inTop(page, 'remark').inputValue()).toBe('')
  expect(await plainRecord(page, 'sourcePage')).toBeUndefined()
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})

/** A stored entry as the add page writes it (the journey's own copy of the stored shape). */
function storedEntry(code: 'BTC' | 'ETH' | 'TRX', address: string, name: string) {
  const names = { BTC: 'Bitcoin', ETH: 'Ethereum', TRX: 'TRON' }
  const icons = { BTC: '/static/tongyonh/bye.png', ETH: '/static/tongyonh/eth_icon.png', TRX: '/static/tongyonh/trx_icon.png' }
  return { address, name, coinList: [{ name: code, name2: code, xname: names[code], icon: icons[code] }] }
}

/** The drawn rows' labels and where each row lies on the screen. */
async function drawn(page: Page): Promise<{ names: string[]; boxes: { top: number; bottom: number }[]; screen: number }> {
  return activePage(page).evaluate((scroller) => {
    const all = [...scroller.querySelectorAll('[data-testid="book-row"]')]
    return {
      names: all.map((r) => r.querySelector('[data-testid="book-row-name"]')?.textContent?.trim() ?? ''),
      boxes: all.map((r) => r.getBoundingClientRect()).map((b) => ({ top: b.top, bottom: b.bottom })),
      screen: scroller.clientHeight,
    }
  })
}

/** Scrolls the book to `where` (a fraction of its scroll range) at once, as the End key or a scrollbar drag does. */
async function jump(page: Page, where: number): Promise<void> {
  await activePage(page).evaluate((el, at) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) * at
  }, where)
}

it('draws a long book only near the screen: any jump shows the rows there, in order, and a delete there takes only its entry', async () => {
  const app = await sessions.open()
  const { page } = app
  const PER_CHAIN = 100
  const book = (code: 'BTC' | 'ETH' | 'TRX', address: (i: number) => string) =>
    Array.from({ length: PER_CHAIN }, (_, i) => storedEntry(code, address(i), `${code} ${i + 1}`))
  const lists = {
    BTC: book('BTC', (i) => `3${String(i).padStart(33, 'B')}`),
    ETH: book('ETH', (i) => `0x${String(i).padStart(40, 'e')}`),
    TRX: book('TRX', (i) => `T${String(i).padStart(33, 'R')}`),
  }
  const order = [...lists.BTC, ...lists.ETH, ...lists.TRX].map((e) => e.name)
  await startWallet(app, 'ETH', { BTCAddressInfo: lists.BTC, ETHAddressInfo: lists.ETH, TRXAddressInfo: lists.TRX })
  await tap(page, 'tab-profile')
  await waitForStack(page, [PROFILE])
  await tap(page, 'profile-address-book')
  await waitForStack(page, [PROFILE, BOOK])

  /** Whether the rows drawn are few, a run of the book in its order, and cover the screen. */
  async function screen(): Promise<{ few: boolean; inOrder: boolean; covered: boolean; first: string; last: string }> {
    const { names, boxes, screen } = await drawn(page)
    const at = order.indexOf(names[0] ?? '')
    const inOrder = at >= 0 && names.every((name, i) => order[at + i] === name)
    const onScreen = boxes.filter((b) => b.bottom > 0 && b.top < screen)
    // no gap wider than the space between two rows, from the screen's top (unless the book's
    // first row is drawn) to its bottom (unless its last is)
    const gaps = onScreen.slice(1).map((b, i) => b.top - onScreen[i]!.bottom)
    const covered =
      onScreen.length > 0 &&
      gaps.every((gap) => gap <= 12) &&
      (at === 0 || onScreen[0]!.top <= 12) &&
      (at + names.length === order.length || onScreen.at(-1)!.bottom >= screen - 12)
    return { few: names.length < 40, inOrder, covered, first: names[0] ?? '', last: names.at(-1) ?? '' }
  }
  const shown = (first: string | RegExp, last: string | RegExp) => expect.objectContaining({ few: true, inOrder: true, covered: true, first: expect.stringMatching(first), last: expect.stringMatching(last) })

  await expect.poll(screen).toEqual(shown(/^BTC 1$/, /^BTC/))
  // jumps straight to a place, as the End key or a scrollbar drag makes them
  await jump(page, 0.5)
  await expect.poll(screen).toEqual(shown(/^ETH/, /^ETH/))
  await jump(page, 0.2)
  await expect.poll(screen).toEqual(shown(/^BTC [4-9]\d$/, /^BTC/))
  await jump(page, 0.85)
  await expect.poll(screen).toEqual(shown(/^TRX/, /^TRX/))
  await jump(page, 1)
  await expect.poll(screen).toEqual(shown(/^TRX/, new RegExp(`^TRX ${PER_CHAIN}$`)))

  // the last entry, deleted from down there: only it leaves its list
  await more(page, 'TRX', PER_CHAIN - 1)
  await tap(page, 'book-delete')
  await expect.poll(() => stored(page, 'TRX')).toEqual(lists.TRX.slice(0, -1))
  expect(await stored(page, 'ETH')).toEqual(lists.ETH)
  order.pop()
  await expect.poll(screen).toEqual(shown(/^TRX/, new RegExp(`^TRX ${PER_CHAIN - 1}$`)))
  await jump(page, 0)
  await expect.poll(screen).toEqual(shown(/^BTC 1$/, /^BTC/))
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})

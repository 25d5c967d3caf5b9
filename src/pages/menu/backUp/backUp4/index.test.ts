// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, useRecordingRouter } from '@/testing'
import { createMemoryStore, type KeyValueStore } from '@/platform/storage'
import MnemonicImportPage from './index.vue'
import PrivateKeyImportPage from '../backUp5/index.vue'

const router = useRecordingRouter(0)

/**
 * Twelve words, some of them repeated, parted by single blanks. The refusal cases below are built
 * from this text by dropping, adding or replacing single characters or words.
 */
const W12 = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const ETH_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
/**
 * `fields` is spread last, so a case can override a default such as `privateKey` or add
 * `mnemonic`.
 */
const record = (type: string, fields: Record<string, string>) => ({ name: 'w', type, address: 'a', privateKey: 'k', password: 'p', balance: 0, coinList: [], ...fields })

// The router recorder is shared by the whole file, so without this the call counts of one case
// would run into the next.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Both import pages carry the same test ids, so one helper drives either. The default store is
 * created anew for each call; a case passes its own to seed a wallet table or to mount two pages
 * on the same data.
 */
async function importPage(component: typeof MnemonicImportPage, query: Record<string, string>, store: KeyValueStore = createMemoryStore()) {
  const page = await mountPage(component, { query, store })
  const field = () => page.wrapper.get<HTMLTextAreaElement>('[data-testid="import-text"]')
  const submit = async (text: string) => {
    await field().setValue(text)
    // The spy goes on after the text is entered and comes off after the click, so `writes` holds
    // just the keys that Confirm stored, in order. What the page notes while loading, such as
    // `createWalletName`, is not counted.
    const set = vi.spyOn(store, 'set')
    await page.wrapper.get('[data-testid="import-confirm"]').trigger('click')
    const writes = set.mock.calls.map((c) => c[0])
    set.mockRestore()
    return writes
  }
  return { ...page, field, submit }
}

describe('MnemonicImportPage', () => {
  it('offers a plain text area: no spelling help, no completion', async () => {
    const { field, wrapper } = await importPage(MnemonicImportPage, {})
    expect(field().attributes()).toMatchObject({ autocomplete: 'off', autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' })
    expect(field().attributes('maxlength')).toBeUndefined()
    expect(field().attributes('placeholder')).toBe('Enter mnemonic words separated by spaces')
    expect(wrapper.get('[data-testid="nav-title"]').text()).toBe('Import mnemonics')
  })

  // `checkMnemonicImport` tests the white space before it counts pieces. The texts of 11 and 13
  // words pass the first test and fail the second (11 % 12 = 11, 13 % 12 = 1); the empty text, the
  // line break and the tab already fail the first.
  it.each([
    ['', 'empty'],
    [W12.split(' ').slice(0, 11).join(' '), '11 words'],
    [`${W12} legal`, '13 words'],
    [`${W12}\n`, '12 words and a line break'],
    [W12.replace(' ', '\t'), '12 words, a tab between two'],
  ])('first wallet refuses %j (%s) with MnemonicsError, keeps the text and stores nothing', async (text) => {
    const p = await importPage(MnemonicImportPage, {})
    // The empty name marks a first wallet, which selects the piece count rule instead of the
    // search through a chain's records.
    expect(p.store.get('createWalletName')).toBe('')
    const writes = await p.submit(text)
    expect(p.toasts()).toEqual([{ title: 'Mnemonics error', icon: 'none', duration: 1500 }])
    expect(writes).toEqual([])
    expect(p.field().element.value).toBe(text)
    expect(router.open).not.toHaveBeenCalled()
  })

  // 24 pieces pass because the rule asks for a multiple of 12, not for exactly 12. The second
  // Confirm shows that the page stays usable after it has opened the next one, and that the later
  // text replaces the earlier under `word`.
  it('first wallet: 24 words go to the password page as typed; a second Confirm goes again', async () => {
    const p = await importPage(MnemonicImportPage, {})
    const text = `${W12} ${W12}`
    expect(await p.submit(text)).toEqual(['word'])
    expect(p.store.get('word')).toBe(text)
    expect(router.open.mock.calls).toEqual([['/pages/menu/backUp/transPaw/index']])
    await p.submit(W12)
    expect(p.store.get('word')).toBe(W12)
    expect(router.open).toHaveBeenCalledTimes(2)
  })

  // Both pages run on one store where only the TRX list holds the mnemonic. The search covers just
  // the list of the chain named in the query, so the same text is refused for TRX and accepted for
  // ETH.
  it('added wallet: the chain already holding the mnemonic refuses; another chain holding it does not', async () => {
    const store = createMemoryStore({ walletInfo: { BTC: [], ETH: [], TRX: [record('TRX', { mnemonic: W12 })] } })
    const p = await importPage(MnemonicImportPage, { name: 'TRX' }, store)
    expect(store.get('createWalletName')).toBe('TRX')
    expect(await p.submit(W12)).toEqual([])
    expect(p.toasts()).toEqual([{ title: 'The wallet has been imported', icon: 'none', duration: 1500 }])
    document.body.innerHTML = ''
    const q = await importPage(MnemonicImportPage, { name: 'ETH' }, store)
    expect(await q.submit(W12)).toEqual(['word'])
    // A single recorded call also proves that the refused TRX attempt opened nothing.
    expect(router.open.mock.calls).toEqual([['/pages/menu/backUp/transPaw/index']])
  })

  // `readChainList` turns all three into an empty list: a table that is no object and a missing
  // chain list both count as holding no records. The three words `a b c` pass because the piece
  // count is not checked once a chain is named.
  it.each([
    ['no wallet table', undefined],
    ['a table without that chain list', { BTC: [] }],
    ['a table that cannot be searched', 'not a table'],
  ])('added wallet with %s does not break: the text goes on to the password page', async (_name, walletInfo) => {
    const store = createMemoryStore(walletInfo ? { walletInfo } : {})
    const p = await importPage(MnemonicImportPage, { name: 'ETH' }, store)
    expect(await p.submit('a b c')).toEqual(['word'])
    expect(router.open).toHaveBeenCalledTimes(1)
  })
})

describe('PrivateKeyImportPage', () => {
  // Three submissions on one mounted page, so the toasts add up: one for each refusal and none for
  // the accepted key.
  it('refuses an empty text, then a key the chain holds, and accepts another key', async () => {
    const store = createMemoryStore({ walletInfo: { BTC: [], ETH: [record('ETH', { privateKey: ETH_KEY })], TRX: [] } })
    const p = await importPage(PrivateKeyImportPage, { name: 'ETH' }, store)
    expect(p.wrapper.get('[data-testid="nav-title"]').text()).toBe('Import via private key')
    expect(p.field().attributes()).toMatchObject({ autocomplete: 'off', autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' })
    expect(await p.submit('')).toEqual([])
    expect(await p.submit(ETH_KEY)).toEqual([])
    expect(p.toasts().map((t) => t.title)).toEqual(['Cannot be empty', 'The wallet has been imported'])
    expect(p.field().element.value).toBe(ETH_KEY)
    expect(router.open).not.toHaveBeenCalled()
    // Records are compared as exact text, so the stored key without its leading `0x` counts as
    // another key and is stored just as typed.
    expect(await p.submit(ETH_KEY.slice(2))).toEqual(['privateKey'])
    expect(store.get('privateKey')).toBe(ETH_KEY.slice(2))
    expect(router.open.mock.calls).toEqual([['/pages/menu/backUp/transPawKey/index']])
  })
})

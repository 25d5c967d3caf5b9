// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryStore, type KeyValueStore } from '@/platform/storage'
import { fakeTable, fakeWallet, mountPage, type RecordingRouter, useRecordingRouter } from '@/testing'
import type { WalletRecord, WalletTable } from '@/utils/types'
import WalletManagePage from './index.vue'

const ETH1 = '0xeth0000000000000000000000000000000000e1'
const ETH2 = '0xeth0000000000000000000000000000000000e2'
const fromMnemonic = fakeWallet('ETH', ETH1, { mnemonic: 'one two three' })
/**
 * No mnemonic is passed here, so the backup test expects this wallet's mnemonic row to be missing
 * while its key row is shown.
 */
const fromKey = fakeWallet('ETH', ETH2)

let router: RecordingRouter
let store: KeyValueStore

beforeEach(() => {
  // A new router for each test keeps the calls recorded in one out of the exact call lists of the
  // next.
  router = useRecordingRouter()
})
afterEach(() => {
  // The rename cases switch to fake timers; without this a later test would inherit a clock that
  // stands still.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Seeds the store, mounts the page and returns handles for driving it. `record` is the wallet
 * handed over for management and `current` the one stored under `wallet`, so passing just
 * `fromKey` manages a wallet that is not the current one. With undefined, the `addressDetailInfo`
 * key is left out altogether.
 */
async function manage(record: WalletRecord | undefined, current: WalletRecord = fromMnemonic) {
  store = createMemoryStore({
    walletInfo: fakeTable([fakeWallet('BTC', '3Btc000000000000000000000001'), fromMnemonic, fromKey]),
    wallet: current,
    ...(record ? { addressDetailInfo: { ...record, ellipsisAddress: 'short' } } : {}),
  })
  const page = await mountPage(WalletManagePage, { store })
  const tap = async (id: string) => page.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  const type = async (text: string) => page.wrapper.get('[data-testid="rename-input"]').setValue(text)
  // A dialog absent from the markup and one present but hidden both count as closed.
  const dialogOpen = () => {
    const dialog = page.wrapper.find('[data-testid="rename-dialog"]')
    return dialog.exists() && dialog.isVisible()
  }
  // Reads the ETH list of the stored table, where both managed records belong, so it checks what
  // was saved and not what the page displays.
  const storedName = (address: string) => (store.get<WalletTable>('walletInfo') as WalletTable).ETH.find((r) => r.address === address)?.name
  return { page, tap, type, dialogOpen, storedName }
}

describe('WalletManagePage', () => {
  it.each([
    ['a wallet made from a mnemonic', fromMnemonic, true],
    ['a wallet imported from a private key', fromKey, false],
  ])('shows the whole address and name of %s, and its backup rows', async (_, record, mnemonicRow) => {
    const { page } = await manage(record)
    expect(page.wrapper.get('[data-testid="manage-address"]').text()).toBe(record.address)
    expect(page.wrapper.get('[data-testid="manage-name"]').text()).toBe('ETH')
    expect(page.wrapper.find('[data-testid="manage-backup-mnemonic"]').exists()).toBe(mnemonicRow)
    expect(page.wrapper.find('[data-testid="manage-backup-key"]').exists()).toBe(true)
  })

  it.each([
    ['manage-backup-mnemonic', 'backWordInfo', '/pages/menu/backUp/transPawMan/index'],
    ['manage-backup-key', 'keyInfo', '/pages/menu/backUp/transPawKeyOut/index'],
  ])('%s stores the record under %s before it opens %s', async (row, key, url) => {
    const { tap } = await manage(fromMnemonic)
    // The check runs inside `open` itself, at the moment of navigation. Looking at the store after
    // the tap would also pass if the page opened first and stored the record later.
    router.open.mockImplementation(() => expect(store.get<WalletRecord>(key)).toMatchObject({ address: ETH1, mnemonic: 'one two three' }))
    await tap(row)
    expect(router.open.mock.calls).toEqual([[url]])
  })

  it('refuses the empty name: toast, nothing stored, the dialog stays open', async () => {
    const { page, tap, dialogOpen, storedName } = await manage(fromMnemonic)
    await tap('manage-name-row')
    expect(page.wrapper.get<HTMLInputElement>('[data-testid="rename-input"]').element.placeholder).toBe('Please enter wallet name')
    // Nothing was typed, so the text is the empty string, which `renameWallet` refuses before it
    // changes the record or the table.
    await tap('rename-confirm')
    expect(page.toasts()).toEqual([{ title: 'Name cannot be empty', icon: 'none', duration: 1500 }])
    expect(dialogOpen()).toBe(true)
    expect(storedName(ETH1)).toBe('ETH')
    expect(page.wrapper.get('[data-testid="manage-name"]').text()).toBe('ETH')
  })

  it.each([
    ['the current wallet, which the home reads from `wallet`', fromMnemonic, 'Daily', 'Daily'],
    ['another wallet, leaving `wallet` alone', fromKey, 'Cold', 'ETH'],
    ['a name of blanks, taken as typed', fromMnemonic, '   ', '   '],
  ])('renames %s', async (_, record, name, currentName) => {
    // Faked before the page is mounted and the rename confirmed, so the wait before the relaunch
    // runs on the clock this test advances.
    vi.useFakeTimers()
    const { page, tap, type, dialogOpen, storedName } = await manage(record)
    await tap('manage-name-row')
    await type(name)
    await tap('rename-confirm')
    // Reads `textContent` because the wrapper's `text()` trims, which would turn the name of three
    // blanks into an empty string.
    expect(page.wrapper.get('[data-testid="manage-name"]').element.textContent).toBe(name)
    expect(storedName(record.address)).toBe(name)
    // In the `fromKey` case `wallet` still holds the mnemonic wallet, so its name has to stay
    // 'ETH' while the table entry becomes 'Cold'.
    expect((store.get<WalletRecord>('wallet') as WalletRecord).name).toBe(currentName)
    expect(page.toasts()).toEqual([{ title: 'Successfully', icon: 'success', duration: 1500 }])
    expect(dialogOpen()).toBe(false)
    // The relaunch is due at 1500 ms, as long as the toast lasts: not yet at 1499, and done one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1499)
    expect(router.relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/wallet/mwallet/index']])
  })

  it('keeps the typed text when the dialog is cancelled and shows it again; the mask closes it too', async () => {
    const { page, tap, type, dialogOpen, storedName } = await manage(fromMnemonic)
    await tap('manage-name-row')
    await type('Half typed')
    await tap('rename-cancel')
    expect(dialogOpen()).toBe(false)
    await tap('manage-name-row')
    expect(page.wrapper.get<HTMLInputElement>('[data-testid="rename-input"]').element.value).toBe('Half typed')
    await page.wrapper.get('.van-overlay').trigger('click')
    await flushPromises()
    expect(dialogOpen()).toBe(false)
    expect(storedName(ETH1)).toBe('ETH')
  })

  it.each([
    [2, 'back', [undefined]],
    [1, 'relaunch', ['/pages/menu/wallet/mwallet/index']],
  ] as const)('with %i page(s) on the stack the back image goes %s', async (size, kind, args) => {
    // Replaces the router from `beforeEach` before mounting, because the stack size decides
    // between going back and relaunching the wallet list.
    router = useRecordingRouter(size)
    const { tap } = await manage(fromMnemonic)
    await tap('manage-back')
    expect(router[kind].mock.calls).toEqual([args])
  })

  it('opens without a handed-over record and offers nothing to act on', async () => {
    const { page, tap } = await manage(undefined)
    expect(page.wrapper.get('[data-testid="manage-address"]').text()).toBe('')
    // With no record the name row is still there to tap, but the tap must not bring up a dialog
    // that would have nothing to rename.
    await tap('manage-name-row')
    expect(page.wrapper.find('[data-testid="rename-dialog"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="manage-backup-key"]').exists()).toBe(false)
  })
})

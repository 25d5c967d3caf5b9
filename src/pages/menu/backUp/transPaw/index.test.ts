// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, useRecordingRouter } from '@/testing'
import { createMemoryStore, type KeyValueStore } from '@/platform/storage'
import type { WalletTable } from '@/utils/types'
import { setAfterCreateRefresh } from '@/utils/WalletUtil'
import SetPasswordPage from './index.vue'
import SetPasswordForKeyPage from '../transPawKey/index.vue'

/**
 * One router serves the whole file, so its recorded calls are cleared before each test.
 */
const router = useRecordingRouter(0)

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const TRON_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'

// No balance refresh after creation here: these tests talk to no peer.
setAfterCreateRefresh(() => undefined)

beforeEach(() => {
  vi.clearAllMocks()
  // Only these two functions are faked: the page's waits move when a test advances them, and the
  // other sources of time stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Empties the document, so that elements of one test cannot hold the focus or be found in the
  // next.
  document.body.innerHTML = ''
})

/**
 * Mounts one of the two password pages and returns it with helpers that act and read through its
 * test ids. The helpers look elements up at each use, so they follow what the page currently
 * renders.
 */
async function passwordPage(component: typeof SetPasswordPage, store: KeyValueStore) {
  const page = await mountPage(component, { store })
  const { wrapper } = page
  const entry = () => wrapper.get('[data-testid="pin-input"]')
  // Replaces the whole content of the entry, so typing five digits after six stands for deleting
  // one.
  const type = async (digits: string) => {
    await entry().setValue(digits)
    await flushPromises()
  }
  const stage = () => wrapper.get('[data-testid="set-password-page"]').attributes('data-stage')
  const heading = () => wrapper.get('[data-testid="set-password-heading"]').text()
  const red = () => wrapper.get('[data-testid="pin-box-input"]').classes().includes('pin-box-input--error')
  // Uses `find` because the text may be absent; `get` would throw before a test could check that.
  const mismatchText = () => wrapper.find('[data-testid="set-password-mismatch"]')
  // Finishes the first entry and passes the 50 ms switch. The check for no filled boxes shows that
  // the first code is not carried into the second entry.
  const toSecond = async (code: string) => {
    await type(code)
    expect(stage()).toBe('switching')
    await vi.advanceTimersByTimeAsync(50)
    expect(stage()).toBe('second')
    expect(heading()).toBe('Please enter again')
    expect(wrapper.findAll('[data-filled="true"]')).toHaveLength(0)
  }
  return { ...page, type, stage, heading, red, mismatchText, toSecond }
}

describe('SetPasswordPage', () => {
  // Follows the whole road on one page: 000123 first, 000124 as a mismatch, 00012 to clear the
  // mark, then 000123 again, which creates the wallets.
  it('first wallet: two entries, a mismatch drawn red until shortened, then the wallets and the home', async () => {
    const store = createMemoryStore({ word: MNEMONIC, createWalletName: '' })
    const p = await passwordPage(SetPasswordPage, store)
    expect(p.wrapper.get('[data-testid="nav-title"]').text()).toBe('Transaction password')
    expect(p.heading()).toBe('Set transaction password')
    // The page must not take the focus by itself on opening.
    expect(document.activeElement?.getAttribute('data-testid')).not.toBe('pin-input')
    await p.toSecond('000123')

    await p.type('000124')
    expect(p.red()).toBe(true)
    expect(p.mismatchText().text()).toBe('Password discrepansies')
    await p.type('00012')
    expect(p.red()).toBe(false)
    expect(p.mismatchText().exists()).toBe(false)
    // The mismatch alone has created no table.
    expect(store.get('walletInfo')).toBe('')

    await p.type('000123')
    expect(p.toasts()).toEqual([{ title: 'Set successfully', icon: 'success', duration: 1500 }])
    const table = store.get<WalletTable>('walletInfo') as WalletTable
    // One inner list per chain, each with a single password: every chain got exactly one wallet,
    // and the leading zeros survived.
    expect([table.BTC, table.ETH, table.TRX].map((l) => l.map((r) => r.password))).toEqual([['000123'], ['000123'], ['000123']])
    expect(store.get('wallet')).toMatchObject({ type: 'BTC' })
    // Stops one millisecond short of the 1500 ms wait and then adds the last one, which pins the
    // moment of the relaunch from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(router.relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/wallet/index']])
  })

  // Shortening and completing the code again would be a fresh entry before a success. Afterwards
  // the stage is `done`, so the ETH list stays at 1 and there is one toast and one relaunch.
  it('after a success ignores further input: one success creates one wallet', async () => {
    const store = createMemoryStore({ word: MNEMONIC, createWalletName: '' })
    const p = await passwordPage(SetPasswordPage, store)
    await p.toSecond('482913')
    await p.type('482913')
    store.set('createWalletName', 'ETH') // a second creation would now add an ETH wallet
    await p.type('48291')
    await p.type('482913')
    await vi.advanceTimersByTimeAsync(1500)
    const table = store.get<WalletTable>('walletInfo') as WalletTable
    expect(table.ETH).toHaveLength(1)
    expect(p.toasts()).toHaveLength(1)
    expect(router.relaunch).toHaveBeenCalledTimes(1)
  })

  // The first page creates the table that makes the second page an adding one; each row then
  // damages one part of the hand-off.
  it.each([
    ['a stored table with an empty chain code', { createWalletName: '' }],
    ['13 pieces while adding', { createWalletName: 'ETH', word: `${MNEMONIC} about` }],
    ['no mnemonic at all', { createWalletName: 'ETH', word: undefined }],
  ])('%s: Creationfailed, the page stays and nothing is stored', async (_name, change) => {
    const store = createMemoryStore({ word: MNEMONIC })
    const p0 = await passwordPage(SetPasswordPage, store)
    await p0.toSecond('111111')
    await p0.type('111111')
    // Lets the first page's relaunch happen now, so that clearing the mocks removes it and it
    // cannot fire during the second page's checks.
    await vi.advanceTimersByTimeAsync(1500)
    vi.clearAllMocks()
    document.body.innerHTML = ''
    // An undefined value in a row means that the record is removed, not stored as undefined.
    for (const [k, v] of Object.entries(change)) v === undefined ? store.remove(k) : store.set(k, v)
    const before = JSON.stringify(store.get('walletInfo'))

    const p = await passwordPage(SetPasswordPage, store)
    await p.toSecond('222222')
    await p.type('222222')
    expect(p.toasts()).toEqual([{ title: 'Creation failed', icon: 'none', duration: 1500 }])
    // Staying on the second entry is what lets the user try again.
    expect(p.stage()).toBe('second')
    expect(JSON.stringify(store.get('walletInfo'))).toBe(before)
    // Twice the success wait, so a relaunch that was wrongly scheduled would have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(router.relaunch).not.toHaveBeenCalled()
  })
})

describe('SetPasswordForKeyPage', () => {
  // Runs the key page twice. Without a table it fails although chain code and key are both
  // present, because a typed key only adds to existing wallets. After the mnemonic page has made
  // them, the same records succeed.
  it('adds the wallet of the typed key, or fails with Creationfailed without a table', async () => {
    const empty = createMemoryStore({ createWalletName: 'TRX', privateKey: TRON_KEY })
    const refused = await passwordPage(SetPasswordForKeyPage, empty)
    await refused.toSecond('123456')
    await refused.type('123456')
    expect(refused.toasts()).toEqual([{ title: 'Creation failed', icon: 'none', duration: 1500 }])
    expect(empty.get('walletInfo')).toBe('')
    document.body.innerHTML = ''

    const store = createMemoryStore({ word: MNEMONIC })
    const first = await passwordPage(SetPasswordPage, store)
    await first.toSecond('123456')
    await first.type('123456')
    document.body.innerHTML = ''
    store.setMany({ createWalletName: 'TRX', privateKey: TRON_KEY })
    const p = await passwordPage(SetPasswordForKeyPage, store)
    await p.toSecond('654321')
    await p.type('654321')
    expect(p.toasts()).toEqual([{ title: 'Set successfully', icon: 'success', duration: 1500 }])
    const table = store.get<WalletTable>('walletInfo') as WalletTable
    // The first TRX wallet came from the mnemonic with password 123456. The second holds the typed
    // key, its own password 654321 and no mnemonic.
    expect(table.TRX).toHaveLength(2)
    expect(table.TRX[1]).toMatchObject({ privateKey: TRON_KEY, password: '654321' })
    expect(table.TRX[1]!.mnemonic).toBeUndefined()
  })
})

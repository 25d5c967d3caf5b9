// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createMemoryStore } from '@/platform/storage'
import { fakeWallet, mountPage, type RecordingRouter, useRecordingRouter } from '@/testing'
import MnemonicBackupPasswordPage from './index.vue'
import KeyExportPasswordPage from '../transPawKeyOut/index.vue'

const MNEMONIC = 'abandon ability able about above absent absorb abstract absurd abuse access accident'
/**
 * Both wallets share chain and mnemonic but differ in password, so only the comparison with the
 * record handed over can tell them apart.
 */
const wallet = fakeWallet('TRX', 'TTrx000000000000000000000000001', { mnemonic: MNEMONIC, password: '000123' })
const other = fakeWallet('TRX', 'TTrx000000000000000000000000002', { mnemonic: MNEMONIC, password: '654321' })

/**
 * Each row gives the test name, the page, the storage key of its handed-over wallet, and the path
 * it opens after a correct code.
 */
const pages: [string, Component, string, string][] = [
  ['MnemonicBackupPasswordPage', MnemonicBackupPasswordPage, 'backWordInfo', '/pages/menu/backUp/backUpWord/index'],
  ['KeyExportPasswordPage', KeyExportPasswordPage, 'keyInfo', '/pages/menu/address/showKey/index'],
]

let router: RecordingRouter

beforeEach(() => {
  // A new router for each test, so its call counts start at zero.
  router = useRecordingRouter()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Puts the given records in the store before mounting, then returns helpers for typing and for the
 * two signs of a wrong code: the red boxes and the text.
 */
async function open(component: Component, initial: Record<string, unknown>) {
  const store = createMemoryStore(initial)
  const page = await mountPage(component, { store })
  const type = (code: string) => page.wrapper.get('[data-testid="pin-input"]').setValue(code)
  const red = () => page.wrapper.get('[data-testid="pin-box-input"]').classes().includes('pin-box-input--error')
  const incorrect = () => page.wrapper.find('[data-testid="gate-incorrect"]').exists()
  return { page, store, type, red, incorrect }
}

// The same expectations hold for both pages; only the record key and the next path change.
describe.each(pages)('%s', (_, component, key, next) => {
  it('does not take the focus, and marks a wrong code until a digit is deleted', async () => {
    const { type, red, incorrect, page } = await open(component, { [key]: wallet })
    expect(document.activeElement).not.toBe(page.wrapper.get('[data-testid="pin-input"]').element)
    // Six digits that differ from the stored 000123, so both signs appear together; the five
    // digits typed next clear both.
    await type('654321')
    expect([red(), incorrect()]).toEqual([true, true])
    expect(page.wrapper.get('[data-testid="gate-incorrect"]').text()).toBe('Incorrect password')
    await type('65432')
    expect([red(), incorrect()]).toEqual([false, false])
    // Far beyond the 1500 ms of a correct code, so a wrongly scheduled opening would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.open).not.toHaveBeenCalled()
  })

  // The code is shortened and completed again during the wait, which must neither restart the 1500
  // ms nor add a second opening.
  it("opens the next page 1500 ms after this wallet's password, once", async () => {
    const { type, page } = await open(component, { [key]: wallet })
    await type('000123')
    expect(page.toasts()).toEqual([{ title: 'Correct', icon: 'success', duration: 1500 }])
    await type('00012')
    await type('000123')
    // One millisecond before the end nothing has opened; the next one opens the expected path, and
    // 5000 more add nothing.
    await vi.advanceTimersByTimeAsync(1499)
    expect(router.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.open.mock.calls).toEqual([[next]])
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.open).toHaveBeenCalledTimes(1)
  })

  // The correct code has already started the wait, so this covers an opening that is pending when
  // the page goes.
  it('opens nothing when the page unloads during the wait', async () => {
    const { type, page } = await open(component, { [key]: wallet })
    await type('000123')
    // The router unloads a page (back, relaunch) by its unload event.
    page.events.emit('unload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.open).not.toHaveBeenCalled()
  })

  // The typed code is the right one for `wallet` in each row, so what fails is the record: absent,
  // belonging to the wallet with password 654321, or plain text without a password.
  it.each([
    ['no handed-over record', {}],
    ['another wallet handed over (its password is not this one)', { [key]: other }],
    ['a hand-over record that is not a wallet', { [key]: 'text' }],
  ])('never matches with %s', async (_, initial) => {
    const { type, red } = await open(component, initial)
    await type('000123')
    // A record that cannot match looks to the user like a wrong code.
    expect(red()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.open).not.toHaveBeenCalled()
  })
})

// Applies to the mnemonic page alone, which hands words on to the page after it.
describe('MnemonicBackupPasswordPage', () => {
  it('stores the mnemonic under `word` for the re-check on a correct code only', async () => {
    const { type, store } = await open(MnemonicBackupPasswordPage, { backWordInfo: wallet, word: 'earlier words' })
    await type('000000')
    // A wrong code must leave the words already stored as they were.
    expect(store.get('word')).toBe('earlier words')
    await type('00000')
    await type('000123')
    // Checked without advancing the timers: the words are stored when the code is accepted, before
    // the next page opens.
    expect(store.get('word')).toBe(MNEMONIC)
  })
})

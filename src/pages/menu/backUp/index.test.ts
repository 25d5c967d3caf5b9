// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { validateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { mountPage, useRecordingRouter } from '@/testing'
import { createMemoryStore } from '@/platform/storage'
import BackupTipsPage from './index.vue'

/**
 * Shared by all cases of this file, hence the clearing of recorded calls before each one.
 */
const router = useRecordingRouter(0)

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

async function tips(query: Record<string, string> = {}) {
  // The store starts with an old mnemonic and an old chain name, so the cases can tell that
  // loading the page replaces both.
  const store = createMemoryStore({ word: 'old words', createWalletName: 'ETH' })
  const page = await mountPage(BackupTipsPage, { query, store })
  const tap = (id: string) => page.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  const accepted = () => page.wrapper.get('[data-testid="backup-start"]').attributes('data-accepted') === 'true'
  // Read from `aria-checked`, so the state announced to assistive technology is what gets tested.
  const ticked = () => [0, 1, 2].map((i) => page.wrapper.get(`[data-testid="backup-tick-${i}"]`).attributes('aria-checked') === 'true')
  return { ...page, tap, accepted, ticked }
}

describe('BackupTipsPage', () => {
  it('makes a new twelve-word mnemonic on load and notes the chain being added', async () => {
    const first = await tips({ name: 'TRX' })
    const word = first.store.get<string>('word')
    expect(typeof word).toBe('string')
    expect((word as string).split(' ')).toHaveLength(12)
    // Checks the words against the English list and also the checksum, which twelve arbitrary list
    // words would usually fail.
    expect(validateMnemonic(word as string, wordlist)).toBe(true)
    expect(first.store.get('createWalletName')).toBe('TRX')
    // A second load without a `name` must turn the seeded `ETH` into the empty text; otherwise a
    // first wallet would be taken for an added one. Its mnemonic is drawn anew, and with twelve
    // random words a chance match with the first is negligible.
    const second = await tips()
    expect(second.store.get('word')).not.toBe(word)
    expect(second.store.get('createWalletName')).toBe('')
  })

  it('shows the catalogue texts of the three acknowledgements', async () => {
    const { wrapper } = await tips()
    expect(wrapper.get('[data-testid="nav-title"]').text()).toBe('Backup mnemonics')
    expect(wrapper.text()).toContain('Backup Tips')
    expect([0, 1, 2].map((i) => wrapper.get(`[data-testid="backup-tick-${i}"]`).text())).toEqual([
      'Axioms are the only way to control assets.',
      'You cannot retrieve a lost mnemonic, so be sure to back it up!',
      'Do not disclose your mnemonic to anyone.',
    ])
  })

  // Confirm is tapped twice, with ticks 0 and 2 set each time, so two toasts are expected. In
  // between the third tick makes the button accepting for a moment, which shows that the state
  // follows the ticks in both directions.
  it('refuses with two ticks of three, and after one of three is cleared again', async () => {
    const page = await tips()
    await page.tap('backup-tick-0')
    await page.tap('backup-tick-2')
    expect(page.accepted()).toBe(false)
    await page.tap('backup-start')
    await page.tap('backup-tick-1')
    expect(page.accepted()).toBe(true)
    expect(page.wrapper.get('[data-testid="backup-start"]').classes()).not.toContain('is-pale')
    await page.tap('backup-tick-1')
    expect(page.accepted()).toBe(false)
    expect(page.wrapper.get('[data-testid="backup-start"]').classes()).toContain('is-pale')
    await page.tap('backup-start')
    expect(page.toasts()).toEqual([
      { title: 'Please check the prompt to agree to backup', icon: 'none', duration: 1500 },
      { title: 'Please check the prompt to agree to backup', icon: 'none', duration: 1500 },
    ])
    expect(router.open).not.toHaveBeenCalled()
  })

  it('with all three ticks opens the words, clears the ticks and keeps the mnemonic on return', async () => {
    const page = await tips()
    const word = page.store.get('word')
    for (const i of [0, 1, 2]) await page.tap(`backup-tick-${i}`)
    await page.tap('backup-start')
    expect(router.open.mock.calls).toEqual([['/pages/menu/backUp/backUp2/index']])
    // The ticks are cleared on leaving, so the three points must be agreed to again before the
    // words can be opened another time.
    expect(page.ticked()).toEqual([false, false, false])
    expect(page.accepted()).toBe(false)
    // The mnemonic is made on load, not on show. If showing the page again made a new one, the
    // words the user has just written down would no longer match the stored ones.
    await page.show()
    expect(page.store.get('word')).toBe(word)
  })
})

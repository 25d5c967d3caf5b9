// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore } from '@/platform/storage'
import { useClipboard, type Clipboard } from '@/platform/clipboard'
import { fakeWallet, mountPage, type RecordingRouter, useRecordingRouter } from '@/testing'
import PrivateKeyShowPage from './index.vue'

/**
 * The TRX and ETH keys end in a character that differs from the run before it (63 times "a", then
 * "b"), so a text cut short or altered at its end would not compare equal.
 */
const KEYS = {
  TRX: 'a'.repeat(63) + 'b',
  ETH: '0x' + 'c'.repeat(63) + 'd',
  BTC: 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn',
} as const

/**
 * These three are renewed before each test, so copies, router calls and the refusal switch do not
 * carry over.
 */
let router: RecordingRouter
let copied: string[]
let clipboardFails: boolean

beforeEach(() => {
  router = useRecordingRouter()
  copied = []
  clipboardFails = false
  const fake: Clipboard = {
    async setText(text) {
      // The flag is read at the time of the call, so a test can set it after beforeEach has
      // installed this clipboard.
      if (clipboardFails) throw new Error('refused')
      copied.push(text)
    },
  }
  useClipboard(fake)
  // Switched on before a page is mounted, so the banner's waiting time runs on the fake clock that
  // the tests advance.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `initial` replaces the whole content of the store and is not merged with the default: passing {}
 * means there is no keyInfo at all, whatever `type` says.
 */
async function show(type: keyof typeof KEYS = 'TRX', initial?: Record<string, unknown>) {
  const store = createMemoryStore(initial ?? { keyInfo: fakeWallet(type, `addr-${type}`, { privateKey: KEYS[type] }) })
  const page = await mountPage(PrivateKeyShowPage, { store })
  const tap = (id: string) => page.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  // The attribute is read as a string, hence the comparison with 'true'.
  const raised = () => page.wrapper.get('[data-testid="copy-banner"]').attributes('data-raised') === 'true'
  const hides = () => page.feedback.calls.filter((c) => c.kind === 'hideToast').length
  return { page, tap, raised, hides }
}

describe('PrivateKeyShowPage', () => {
  it.each(Object.entries(KEYS))('shows and copies the %s key exactly as stored', async (type, key) => {
    const { page, tap, raised, hides } = await show(type as keyof typeof KEYS)
    expect(page.wrapper.get('[data-testid="show-key-text"]').text()).toBe(key)
    await tap('show-key-copy')
    // Advancing by 0 ms moves no time but lets pending promises settle: copyKey awaits the
    // clipboard before it hides the toast and raises the banner.
    await vi.advanceTimersByTimeAsync(0)
    expect(copied).toEqual([key])
    expect(hides()).toBe(1)
    expect(raised()).toBe(true)
    expect(page.wrapper.get('[data-testid="copy-banner"]').text()).toBe('Copy private key Successful!')
    // The two steps enclose the limit: still up at 1499 ms, down at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(raised()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(raised()).toBe(false)
  })

  it('keeps the banner up for the full time after a second copy', async () => {
    const { tap, raised } = await show()
    await tap('show-key-copy')
    await vi.advanceTimersByTimeAsync(1000)
    await tap('show-key-copy')
    await vi.advanceTimersByTimeAsync(1000)
    // At 2000 ms the first copy's wait, which ended at 1500, has passed. It lowered nothing,
    // because its number 1 no longer equals the counter, now 2.
    expect(raised()).toBe(true)
    // The second copy came at 1000 ms, so its own 1500 ms end at 2500.
    await vi.advanceTimersByTimeAsync(500)
    expect(raised()).toBe(false)
  })

  it('stays silent when the clipboard refuses', async () => {
    clipboardFails = true
    const { page, tap, raised, hides } = await show()
    await tap('show-key-copy')
    await vi.advanceTimersByTimeAsync(0)
    expect(raised()).toBe(false)
    // copyKey returns from its catch before hideToast, so the count stays at 0 and no banner
    // follows.
    expect(hides()).toBe(0)
    expect(page.toasts()).toEqual([])
  })

  it('shows exactly one of its two views, the text view at open', async () => {
    const { page, tap } = await show('ETH')
    // Lists whichever views exist, so comparing with a one-element array fails if both are shown
    // as well as if neither is.
    const views = () => ['show-key-text-view', 'show-key-code-view'].filter((id) => page.wrapper.find(`[data-testid="${id}"]`).exists())
    const selected = () => page.wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
    expect(views()).toEqual(['show-key-text-view'])
    expect(selected()).toEqual(['true', 'false'])
    await tap('show-key-tab-code')
    expect(views()).toEqual(['show-key-code-view'])
    expect(selected()).toEqual(['false', 'true'])
    expect(page.wrapper.text()).toContain('Scan the QR code to transfer to the asset')
    await tap('show-key-tab-text')
    expect(page.wrapper.get('[data-testid="show-key-text"]').text()).toBe(KEYS.ETH)
  })

  it('relaunches the management page from its own back image', async () => {
    const { page, tap } = await show()
    expect(page.wrapper.find('[data-testid="nav-back"]').exists()).toBe(false)
    await tap('show-key-back')
    // Comparing the whole call list proves there was one relaunch and that it had no further
    // argument.
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/wallet/mwallet/manage/index']])
  })

  it('opens without a handed-over record, with nothing to copy', async () => {
    const { page, tap, raised } = await show('TRX', {})
    expect(page.wrapper.get('[data-testid="show-key-text"]').text()).toBe('')
    // copyKey returns false for an empty text before it touches the clipboard, so neither a write
    // nor a banner may follow this tap.
    await tap('show-key-copy')
    await vi.advanceTimersByTimeAsync(0)
    expect(copied).toEqual([])
    expect(raised()).toBe(false)
  })
})

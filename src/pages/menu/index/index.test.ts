// @vitest-environment happy-dom
// The screen over the real fingerprint service, with a fake authenticator whose prompt ends when
// the test says so.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { withCatalogues } from '@/testing'
import { createRecordingFeedback, useFeedback, type RecordedFeedback } from '@/platform/feedback'
import { createBrowserRuntime, useRuntime } from '@/platform/runtime'
import { createMemoryStore, useStorage, type KeyValueStore } from '@/platform/storage'
import { fingerPass } from '@/utils/records'
import type { FingerprintOutcome } from '@/platform/fingerprint'
import { useFingerprintAuthenticator } from '@/utils/wallet/fingerprint'
import FingerprintTestPage from './index.vue'
import { STOPPED_TEXT } from './useFingerprintTest'

/**
 * The user agent picked here builds the runtime whose `osName` the screen reads, and its key is
 * also the OS name handed to the authenticator. Both sources therefore agree within one test.
 */
const UA = {
  Android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
} as const
type Os = keyof typeof UA

let feedback: RecordedFeedback
let store: KeyValueStore
/**
 * One resolver per `authenticate` call, in call order. The length counts the prompts started, and
 * calling an entry ends that prompt with the given outcome.
 */
let prompts: ((outcome: FingerprintOutcome) => void)[]
let cancels: number

/** `instant`: the prompt answers at once (a fast sensor), else when the test resolves it */
function device(os: Os, { supported = true, instant }: { supported?: boolean; instant?: FingerprintOutcome } = {}): void {
  useRuntime(createBrowserRuntime({ userAgent: UA[os] }))
  useFingerprintAuthenticator({
    isSupported: async () => supported,
    isKeyguardSecure: async () => true,
    isEnrolled: async () => true,
    authenticate: () =>
      new Promise<FingerprintOutcome>((resolve) => {
        // The resolver is stored before an instant outcome settles the promise, so `prompts`
        // counts instant prompts as well.
        prompts.push(resolve)
        if (instant) resolve(instant)
      }),
    // Cancelling has to settle the latest prompt, otherwise the screen's `start` would wait on and
    // `running` would stay true. With no prompt yet only the count rises, and a prompt that has
    // already ended ignores the second outcome.
    cancel: () => {
      cancels++
      prompts.at(-1)?.('cancelled')
    },
  }, () => os)
}

async function screen() {
  const wrapper = mount(FingerprintTestPage, { ...withCatalogues('en'), attachTo: document.body })
  // `exists` comes first because `isVisible` throws on a wrapper that found nothing. A dialog left
  // out of the DOM and one merely hidden both count as not shown.
  const dialogShown = () => {
    const dialog = wrapper.find('[data-testid="fingerprint-dialog"]')
    return dialog.exists() && dialog.isVisible()
  }
  // The support and enrolment checks are promises, so the flush lets the service get as far as its
  // prompt before the test looks at the screen.
  const tap = async (id: string) => {
    await wrapper.get(`[data-testid="${id}"]`).trigger('click')
    await flushPromises()
  }
  return { wrapper, dialogShown, tap, tick: flushPromises, result: () => wrapper.get('[data-testid="fingerprint-result"]').text() }
}

/**
 * Flattens each recorded call into one array: kind `nativeToast` with the argument `'x'` becomes
 * `['nativeToast', 'x']`.
 */
const kinds = () => feedback.calls.map((c) => [c.kind, ...c.args])

// Feedback and storage are installed for the whole module, so each test gets new ones and its
// expectations see only its own calls and writes.
beforeEach(() => {
  feedback = createRecordingFeedback()
  useFeedback(feedback)
  store = createMemoryStore()
  useStorage(store)
  prompts = []
  cancels = 0
})
afterEach(() => {
  // The tests mount into the document and do not unmount, so the leftover markup is removed here.
  document.body.innerHTML = ''
})

describe('FingerprintTestPage', () => {
  it('shows the logo, an empty result line and the button; no header, no tab bar, no dialog', async () => {
    device('Android')
    const { wrapper, dialogShown, result } = await screen()
    expect(wrapper.get('[data-testid="fingerprint-logo"]').attributes('src')).toBe('/static/logo.png')
    expect(result()).toBe('')
    expect(wrapper.get('[data-testid="fingerprint-start"]').text()).toBe('开启指纹验证')
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="tab-bar"]').exists()).toBe(false)
    expect(dialogShown()).toBe(false)
  })

  it.each<[Os, boolean]>([
    ['Android', true],
    ['iOS', false],
  ])('on %s a match stores nothing; the dialog shows: %s, and outlives the prompt', async (os, shown) => {
    device(os)
    const s = await screen()
    await s.tap('fingerprint-start')
    expect(prompts).toHaveLength(1)
    await s.tick()
    // Only on Android does `start` subscribe to the prompt's beginning, which is what sets
    // `dialogShown`; on iOS nothing sets it.
    expect(s.dialogShown()).toBe(shown)
    prompts[0]!('match')
    await s.tick()
    // The end of a prompt only drops the subscription and clears `running`. Just `cancel` sets
    // `dialogShown` back to false.
    expect(s.dialogShown()).toBe(shown)
    expect(store.get(fingerPass.key)).toBe('')
    expect(kinds()).toEqual([['hideWaiting']])
    expect(s.result()).toBe('')
  })

  it.each<FingerprintOutcome>(['match', 'overLimit', 'other'])(
    'on Android a prompt that ends at once (%s) still opens the dialog, which stays',
    async (outcome) => {
      device('Android', { instant: outcome })
      const s = await screen()
      await s.tap('fingerprint-start')
      expect(prompts).toHaveLength(1)
      // This holds because `start` subscribes before it calls the service and unsubscribes only
      // after the service's promise has settled. Subscribing later would miss a prompt that begins
      // and ends within the same flush.
      expect(s.dialogShown()).toBe(true)
      expect(s.wrapper.get('[data-testid="fingerprint-result"]').attributes('data-running')).toBe('false')
    },
  )

  it('the dialog cancel closes it, cancels the running prompt and says so on the result line', async () => {
    device('Android')
    const s = await screen()
    await s.tap('fingerprint-start')
    await s.tick()
    await s.tap('fingerprint-dialog-cancel')
    // The fake's `cancel` resolves the prompt as cancelled, which ends the awaiting `start` and
    // clears `running`. That is why the second tap below gets a new prompt.
    expect(cancels).toBe(1)
    expect(s.dialogShown()).toBe(false)
    expect(s.result()).toBe(STOPPED_TEXT)
    expect(kinds()).toEqual([['nativeToast', 'Recognition has been cancelled']])
    // The screen is ready for the next prompt.
    await s.tap('fingerprint-start')
    expect(prompts).toHaveLength(2)
  })

  it('a tap while a prompt runs starts no second one (it would abort the first)', async () => {
    device('iOS')
    const s = await screen()
    await s.tap('fingerprint-start')
    await s.tap('fingerprint-start')
    // The second tap returns at the `running` check, before it reaches the service, so the
    // authenticator sees neither another prompt nor a cancel.
    expect(prompts).toHaveLength(1)
    expect(cancels).toBe(0)
  })

  it('a device without fingerprints: the service toast, no prompt, no dialog', async () => {
    device('Android', { supported: false })
    const s = await screen()
    await s.tap('fingerprint-start')
    await s.tick()
    // The service gives up before `authenticate`, so the start listener is not called either and
    // the Android dialog stays closed.
    expect(prompts).toHaveLength(0)
    expect(s.dialogShown()).toBe(false)
    expect(kinds()).toEqual([['toast', { title: 'This device does not support fingerprint identification', icon: 'none', duration: 1500 }]])
  })
})

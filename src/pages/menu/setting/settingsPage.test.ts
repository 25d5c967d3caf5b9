// @vitest-environment happy-dom
// The settings page as mounted: its switch reaches the handler only for the user's own taps.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFingerprint, type FingerprintOutcome } from '@/platform/fingerprint'
import { createMemoryStore } from '@/platform/storage'
import { mountPage, useRecordingRouter } from '@/testing'
import SettingsPage from './index.vue'

/**
 * Hands `useFingerprint` an authenticator that passes all three device checks and whose prompt
 * resolves at once with `outcome`. `cancel` can be empty, as no prompt stays open.
 */
function sensor(outcome: FingerprintOutcome) {
  useFingerprint({
    isSupported: async () => true,
    isKeyguardSecure: async () => true,
    isEnrolled: async () => true,
    authenticate: async () => outcome,
    cancel: () => {},
  })
}

beforeEach(() => {
  useRecordingRouter()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('SettingsPage', () => {
  it('a failed prompt turns the switch off without asking for the close validation', async () => {
    sensor('mismatch')
    const store = createMemoryStore()
    const { wrapper, feedback } = await mountPage(SettingsPage, { store })
    // Looked up again on each call, so the attributes are those of the element after the latest
    // update.
    const switchEl = () => wrapper.get('[data-testid="settings-finger-switch"]')
    await switchEl().trigger('click')
    // The click starts a chain of awaited checks and then the prompt; the toast, the switch and
    // the store are settled only after the flush.
    await flushPromises()
    expect(feedback.calls.map((c) => c.kind)).toEqual(['nativeToast'])
    expect(switchEl().attributes('data-checked')).toBe('false')
    // Here the page itself sets the switch back. If that ran the user's handler with false, the
    // dialog and the mask would be showing.
    expect(wrapper.find('[data-testid="close-dialog"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="settings-mask"]').exists()).toBe(false)
    expect(store.get('fingerPass')).toBe(false)
  })

  it('a stored true shows the switch on; the user turning it off asks for the close validation', async () => {
    sensor('match')
    const { wrapper } = await mountPage(SettingsPage, { store: createMemoryStore({ fingerPass: true }) })
    const switchEl = wrapper.get('[data-testid="settings-finger-switch"]')
    expect(switchEl.attributes('data-checked')).toBe('true')
    // Turning off awaits no sensor, so the dialog is there as soon as the click's own update is
    // done.
    await switchEl.trigger('click')
    expect(wrapper.find('[data-testid="close-dialog"]').exists()).toBe(true)
  })
})

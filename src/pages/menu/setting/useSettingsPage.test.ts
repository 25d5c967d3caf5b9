/*
 * Drives the settings page with an in-memory store, recording feedback and router, and a fake
 * sensor whose prompts stay open until a test settles them. `settings` builds the page and runs
 * `load` and `onShow`; the tests then call the page's handlers and compare `screen()`, the store
 * and the recorded calls. `userToggled` does not hand back the promise of its fingerprint work, so
 * a test must flush promises after it before a prompt exists, and again after settling one before
 * its effects show.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recordingRouter } from '@/testing'
import { createRecordingFeedback } from '@/platform/feedback'
import type { FingerprintOutcome } from '@/platform/fingerprint'
import { createMemoryStore } from '@/platform/storage'
import { messages } from '@/locale'
import { useSettingsPage } from './useSettingsPage'

const en = messages.en.index

type Check = boolean | 'rejects'

/** A device check answering `value`, or rejecting. */
const check = (value: Check = true) => async () => {
  // Thrown inside an async function, this becomes a rejected promise and not a synchronous throw,
  // so it reaches the page where the check is awaited.
  if (value === 'rejects') throw new Error('the device check failed')
  return value
}

/** An authenticator whose capabilities the test sets and whose prompts end when it says so. */
function sensor(capable: { supported?: Check; secure?: Check; enrolled?: Check } = {}) {
  // One settling function for each `authenticate` call, in call order. Entries stay after use, so
  // index 0 is the first prompt and index 1 the prompt of the next turn that got that far.
  const prompts: ((o: FingerprintOutcome | 'rejects') => void)[] = []
  let cancels = 0
  return {
    prompts,
    // A function, because a plain number would be copied as 0 when the object is built and would
    // not follow later cancels.
    cancels: () => cancels,
    isSupported: check(capable.supported),
    isKeyguardSecure: check(capable.secure),
    isEnrolled: check(capable.enrolled),
    authenticate: () =>
      new Promise<FingerprintOutcome>((resolve, reject) =>
        prompts.push((o) => (o === 'rejects' ? reject(new Error('the sensor failed')) : resolve(o))),
      ),
    cancel: () => {
      cancels++
      // Cancelling ends the newest prompt as 'cancelled'. With no prompt started the optional call
      // does nothing, though the cancel is still counted.
      prompts.at(-1)?.('cancelled')
    },
  }
}

/**
 * The default sensor is created anew on each call, so prompts and cancel counts are not shared
 * between tests.
 */
function settings(stored: Record<string, unknown> = {}, authenticator = sensor()) {
  const store = createMemoryStore(stored)
  const feedback = createRecordingFeedback()
  const router = recordingRouter()
  const page = useSettingsPage({ router, feedback, authenticator, store, texts: () => en })
  page.load()
  page.onShow()
  // Reads the refs at the moment of the call, so one `screen` can be compared before and after a
  // step.
  const screen = () => ({ checked: page.checked.value, mask: page.show.value, overlay: page.showFinger.value, dialog: page.hou_jia_w.value })
  return { page, store, feedback, router, authenticator, screen }
}

describe('settings: stored values', () => {
  it('a first visit shows and writes "English" and "USD"; the switch is off', () => {
    const { page, store, screen } = settings()
    expect([page.value.value, page.currency.value]).toEqual(['English', 'USD'])
    expect([store.get('langTrue'), store.get('currency')]).toEqual(['English', 'USD'])
    expect(screen().checked).toBe(false)
  })

  // Only the boolean true turns the switch on: `load` compares with `=== true`, so the string
  // 'true' and the number 1 leave it off.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
  ])('fingerPass %j turns the switch %s', (stored, on) => {
    expect(settings({ fingerPass: stored }).screen().checked).toBe(on)
  })

  it('each show reads the label and the currency again', () => {
    const { page, store } = settings({ langTrue: 'English', currency: 'USD' })
    // Written straight to the store, behind the page's back; the refs follow only when `onShow`
    // reads again.
    store.set('langTrue', '繁體中文')
    store.set('currency', 'CNY')
    page.onShow()
    expect([page.value.value, page.currency.value]).toEqual(['繁體中文', 'CNY'])
  })
})

describe('settings: turning the fingerprint on', () => {
  it.each([
    [{ supported: false }, 'This device does not support fingerprint identification'],
    [{ secure: false }, 'This device is not equipped with a password lock screen and cannot use fingerprint identification'],
    [{ enrolled: false }, 'There is no fingerprint entered in this device. Please turn it on in the setting'],
    // a check that rejects has failed, as on the transfer page
    [{ supported: 'rejects' }, 'This device does not support fingerprint identification'],
    [{ secure: 'rejects' }, 'This device is not equipped with a password lock screen and cannot use fingerprint identification'],
    [{ enrolled: 'rejects' }, 'There is no fingerprint entered in this device. Please turn it on in the setting'],
  ] as const)('a device lacking %j: the toast, the overlay stays with the switch on, nothing stored; Cancel ends it', async (capable, text) => {
    // The checks run in the order supported, secure, enrolled, and the first failure ends the
    // turn. Each row breaks one check only, so the toast shows which check stopped it. A rejecting
    // check is told with the same text as one that answers false.
    const authenticator = sensor(capable)
    const { page, store, feedback, screen } = settings({}, authenticator)
    page.userToggled(true)
    await flushPromises()
    expect(feedback.calls).toEqual([{ kind: 'toast', args: [{ title: text, icon: 'none', duration: 1500 }] }])
    expect(screen()).toEqual({ checked: true, mask: true, overlay: true, dialog: false })
    // A failed check returns before `authenticate`, so there is no prompt for the later Cancel to
    // end, and Cancel adds no second message.
    expect(authenticator.prompts).toHaveLength(0)
    page.cancel()
    await flushPromises()
    expect(screen()).toEqual({ checked: false, mask: false, overlay: false, dialog: false })
    expect(store.get('fingerPass')).toBe('')
    expect(feedback.calls).toHaveLength(1)
  })

  it('a match stores true, keeps the switch on and hides the overlay', async () => {
    const { page, store, authenticator, screen } = settings()
    page.userToggled(true)
    await flushPromises()
    authenticator.prompts[0]!('match')
    await flushPromises()
    expect(store.get('fingerPass')).toBe(true)
    expect(screen()).toEqual({ checked: true, mask: false, overlay: false, dialog: false })
  })

  it.each([
    ['mismatch', 'nativeToast', en.Fingerprintmatchingfailed],
    ['overLimit', 'alert', en.Thenumberoffingerprint],
    ['cancelled', 'nativeToast', en.Recognitioncancelled],
    ['other', 'alert', en.Fingerprintidentificationfailed],
    ['rejects', 'alert', en.Fingerprintidentificationfailed],
  ] as const)('%s: %s, false stored, switch off, overlay hidden', async (outcome, kind, text) => {
    const { page, store, feedback, authenticator, screen } = settings({ fingerPass: true })
    // Starting from a stored true, the switch is first taken off through the dialog. That path
    // asks the sensor nothing and gives no feedback, so `prompts[0]` and the single recorded call
    // below both belong to the second toggle.
    page.userToggled(false)
    page.confirm_hou()
    page.userToggled(true)
    await flushPromises()
    authenticator.prompts[0]!(outcome)
    await flushPromises()
    expect(feedback.calls).toEqual([{ kind, args: [text] }])
    expect(store.get('fingerPass')).toBe(false)
    expect(screen()).toEqual({ checked: false, mask: false, overlay: false, dialog: false })
  })

  it('Cancel during the prompt: switch off at once; the cancelled answer then stores false', async () => {
    const { page, store, feedback, authenticator, screen } = settings()
    page.userToggled(true)
    await flushPromises()
    // Cancel marks turn 1 as cancelled but leaves `turn` at 1. After the prompt the page compares
    // only the turn number, so the 'cancelled' answer is still told and stored. The screen is
    // checked before the flush because Cancel resets the refs itself, without waiting for that
    // answer.
    page.cancel()
    expect(screen()).toEqual({ checked: false, mask: false, overlay: false, dialog: false })
    await flushPromises()
    expect(authenticator.cancels()).toBe(1)
    expect(feedback.calls).toEqual([{ kind: 'nativeToast', args: [en.Recognitioncancelled] }])
    expect(store.get('fingerPass')).toBe(false)
  })

  it('Cancel before the device checks have answered starts no prompt', async () => {
    const { page, authenticator, feedback } = settings()
    page.userToggled(true)
    // No flush comes between the toggle and Cancel. When the device checks have answered, `wanted`
    // is already false for this turn, so neither a prompt nor a message follows.
    page.cancel()
    await flushPromises()
    expect(authenticator.prompts).toHaveLength(0)
    expect(feedback.calls).toEqual([])
  })

  it('the answer of a prompt a later turn replaced changes nothing', async () => {
    const { page, store, authenticator, screen } = settings()
    page.userToggled(true)
    await flushPromises()
    page.cancel()
    // Toggled again without a flush. Cancel has settled prompt 0, but the code waiting on it
    // resumes only in the next flush, when its own turn is 1 and `turn` is 2. It returns there,
    // before it could store false or switch off what turn 2 has switched on.
    page.userToggled(true)
    await flushPromises()
    authenticator.prompts[1]!('match')
    await flushPromises()
    // the first prompt's late "cancelled" arrives last
    authenticator.prompts[0]!('cancelled')
    await flushPromises()
    expect(store.get('fingerPass')).toBe(true)
    expect(screen().checked).toBe(true)
  })
})

describe('settings: turning the fingerprint off', () => {
  it('Cancel turns the switch on again and keeps fingerPass', () => {
    const { page, store, screen } = settings({ fingerPass: true })
    page.userToggled(false)
    // The switch shows off as soon as it is tapped, while the stored value waits for the dialog's
    // answer. That is why `cancel_hou` has only the refs to put back.
    expect(screen()).toEqual({ checked: false, mask: true, overlay: false, dialog: true })
    page.cancel_hou()
    expect(screen()).toEqual({ checked: true, mask: false, overlay: false, dialog: false })
    expect(store.get('fingerPass')).toBe(true)
  })

  it('Confirm stores false; no fingerprint is asked', () => {
    const { page, store, authenticator, screen } = settings({ fingerPass: true })
    page.userToggled(false)
    page.confirm_hou()
    expect(screen()).toEqual({ checked: false, mask: false, overlay: false, dialog: false })
    expect(store.get('fingerPass')).toBe(false)
    expect(authenticator.prompts).toHaveLength(0)
  })
})

describe('settings: navigation', () => {
  it('the back image relaunches the profile; the rows open their pages on top', () => {
    const { page, router } = settings()
    page.back()
    page.goLanguage()
    page.goCurrency()
    page.goNodes()
    // The paths are written out, not taken from `ROUTES`, so a changed route address fails here.
    // Comparing the whole call lists also rules out extra calls and extra arguments.
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/profile/index']])
    expect(router.open.mock.calls).toEqual([['/pages/menu/setting/lang/index'], ['/pages/menu/setting/currency/index'], ['/pages/menu/setting/nodeSetting/index']])
  })
})

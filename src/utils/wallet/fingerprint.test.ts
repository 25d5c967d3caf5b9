/*
 * Exercises the fingerprint service against a scripted authenticator, a recording feedback and an
 * in-memory store. Tests call `install` first to describe the device, then run `finger`,
 * `fingerprint` or `printCancel`, and read the effects from the recorded calls, the store,
 * `fingerState` and the counters. These sit in module-level variables that the authenticator's
 * closures write to, so they are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createRecordingFeedback, useFeedback, type RecordedFeedback } from '../../platform/feedback'
import type { FingerprintAuthenticator, FingerprintOutcome } from '../../platform/fingerprint'
import { createMemoryStore, useStorage, type KeyValueStore } from '../../platform/storage'
import { finger, fingerprint, fingerState, printCancel, useFingerprintAuthenticator } from './fingerprint'

/**
 * A device described by its deviations: an omitted field takes the default in `install`, so `{}`
 * passes the three checks, matches and reports iOS.
 */
interface Device {
  supported?: boolean
  lockScreen?: boolean
  enrolled?: boolean
  outcome?: FingerprintOutcome | 'throws'
  os?: string
}

let shown: RecordedFeedback
let store: KeyValueStore
let prompts: number
let cancels: number
let seenAndroidPrompt: boolean[]

function install(device: Device): void {
  const { supported = true, lockScreen = true, enrolled = true, outcome = 'match', os = 'iOS' } = device
  const impl: FingerprintAuthenticator = {
    isSupported: async () => supported,
    isKeyguardSecure: async () => lockScreen,
    isEnrolled: async () => enrolled,
    authenticate: async () => {
      prompts++
      // Samples the flag while the prompt is still running; `fingerprint` clears it before it
      // resolves, so a later read would find false in either case.
      seenAndroidPrompt.push(fingerState.androidPrompt)
      if (outcome === 'throws') throw new Error('platform failure')
      return outcome
    },
    cancel: () => void cancels++,
  }
  useFingerprintAuthenticator(impl, () => os)
}

/**
 * Flattens each record to kind plus arguments, e.g. ['nativeToast', text], so one `toEqual` fixes
 * the calls, their order and the absence of others.
 */
const calls = () => shown.calls.map((c) => [c.kind, ...c.args])

// `fingerState` is not reset here: `finger` overwrites both `result` and `disabled`, and
// `fingerprint` takes `androidPrompt` back to false.
beforeEach(() => {
  shown = createRecordingFeedback()
  useFeedback(shown)
  store = createMemoryStore()
  useStorage(store)
  prompts = 0
  cancels = 0
  seenAndroidPrompt = []
})

describe('finger', () => {
  // The last two rows fail several checks at once, which pins the order: support, then lock
  // screen, then enrolment.
  it.each<[string, Device, string, boolean]>([
    ['every check holds', {}, '此设备支持指纹识别', false],
    ['no fingerprint is enrolled', { enrolled: false }, '此设备未录入指纹，请到设置中开启', true],
    ['no secured lock screen (enrolment not asked)', { lockScreen: false, enrolled: false }, '此设备未设置密码锁屏，无法使用指纹识别', true],
    ['no fingerprint support (the first check)', { supported: false, lockScreen: false, enrolled: false }, '此设备不支持指纹识别', true],
  ])('when %s', async (_case, device, result, disabled) => {
    install(device)
    await finger()
    expect(fingerState).toMatchObject({ result, disabled })
    expect(prompts).toBe(0)
  })
})

describe('fingerprint', () => {
  it.each<[string, Device, string]>([
    ['no support', { supported: false }, 'This device does not support fingerprint identification'],
    [
      'no lock screen',
      { lockScreen: false },
      'This device is not equipped with a password lock screen and cannot use fingerprint identification',
    ],
    ['no enrolled fingerprint', { enrolled: false }, 'There is no fingerprint entered in this device. Please turn it on in the setting'],
  ])('with %s shows a plain 1500 ms toast and starts no prompt', async (_case, device, title) => {
    install(device)
    await fingerprint(true)
    expect(calls()).toEqual([['toast', { title, icon: 'none', duration: 1500 }]])
    expect(prompts).toBe(0)
    expect(store.get('fingerPass')).toBe('')
  })

  // A rejecting authenticator must end like 'other': `fingerprint` still resolves and shows the
  // same alert.
  it.each<[FingerprintOutcome | 'throws', unknown[][]]>([
    ['match', [['hideWaiting']]],
    ['mismatch', [['nativeToast', 'Fingerprint matching failed, please re-enter']]],
    [
      'overLimit',
      [
        ['hideWaiting'],
        ['alert', 'The number of fingerprint identification failures exceeds the limit. Please use other methods for authentication'],
      ],
    ],
    ['cancelled', [['nativeToast', 'Recognition has been cancelled']]],
    ['other', [['hideWaiting'], ['alert', 'Fingerprint identification failed, please try again']]],
    ['throws', [['hideWaiting'], ['alert', 'Fingerprint identification failed, please try again']]],
  ])('reacts to the outcome %s', async (outcome, expected) => {
    install({ outcome })
    await fingerprint(true)
    expect(prompts).toBe(1)
    expect(calls()).toEqual(expected)
    expect(store.get('fingerPass')).toBe(outcome === 'match' ? true : '')
  })

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['false', false],
    ['empty', ''],
  ])('a match with the flag %s leaves fingerPass as it was', async (_case, flag) => {
    install({ outcome: 'match' })
    // Starting from a stored false exposes a wrong write of true as well as a removal of the key.
    store.set('fingerPass', false)
    await fingerprint(flag)
    expect(store.get('fingerPass')).toBe(false)
    // The cast allows a call with no argument at all, which must act like a falsy flag.
    await (fingerprint as () => Promise<void>)()
    expect(store.get('fingerPass')).toBe(false)
  })

  it.each([
    ['Android', true],
    ['iOS', false],
  ])('on %s marks the running prompt: %s', async (os, marked) => {
    install({ os })
    await fingerprint()
    expect(seenAndroidPrompt).toEqual([marked])
    // The flag has to drop once the prompt has answered, or callers would keep their overlay open.
    expect(fingerState.androidPrompt).toBe(false)
  })
})

describe('printCancel', () => {
  it("asks the platform's authenticator to cancel", () => {
    install({})
    printCancel()
    expect(cancels).toBe(1)
  })
})

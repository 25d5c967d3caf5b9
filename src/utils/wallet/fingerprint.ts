// The engine's fingerprint prompt (used by the fingerprint test page). It asks the platform's
// fingerprint authenticator, which the start-up installs with the runtime's OS name, e.g.
//   useFingerprintAuthenticator(fingerprint, () => runtime.osName)
// The engine itself knows no browser.
// The texts are the service's own, fixed and not translated.
import { feedback } from '../../platform/feedback'
import { firstFailedCheck, promptFingerprint } from '../../platform/fingerprintPrompt'
import { fingerPass } from '../records'
import { installed } from './fingerprintAuthenticator'

export { useFingerprintAuthenticator } from './fingerprintAuthenticator'

export const FINGER_RESULT = {
  supported: '此设备支持指纹识别',
  notEnrolled: '此设备未录入指纹，请到设置中开启',
  noLockScreen: '此设备未设置密码锁屏，无法使用指纹识别',
  notSupported: '此设备不支持指纹识别',
} as const

export const FINGERPRINT_TEXT = {
  notSupported: 'This device does not support fingerprint identification',
  noLockScreen: 'This device is not equipped with a password lock screen and cannot use fingerprint identification',
  notEnrolled: 'There is no fingerprint entered in this device. Please turn it on in the setting',
  mismatch: 'Fingerprint matching failed, please re-enter',
  overLimit:
    'The number of fingerprint identification failures exceeds the limit. Please use other methods for authentication',
  cancelled: 'Recognition has been cancelled',
  other: 'Fingerprint identification failed, please try again',
} as const

export interface FingerState {
  /** set by `finger`: what the device can do */
  result: string
  /** set by `finger`: true when fingerprints cannot be used */
  disabled: boolean
  /** true while a prompt started by `fingerprint` runs on Android, where callers that want to
   *  can show their own fingerprint overlay */
  androidPrompt: boolean
}

/** The service's own state. */
export const fingerState: FingerState = { result: '', disabled: false, androidPrompt: false }

const androidPromptListeners = new Set<() => void>()

/**
 * Calls `listener` each time `fingerprint` starts a prompt on Android, before the prompt can end,
 * so a caller can show its own overlay however fast the sensor answers. Returns the unsubscribe.
 */
export function onAndroidPromptStart(listener: () => void): () => void {
  androidPromptListeners.add(listener)
  return () => void androidPromptListeners.delete(listener)
}

/** Sets `result` and `disabled` from the device's capabilities. */
export async function finger(): Promise<void> {
  const failed = await firstFailedCheck(installed.authenticator)
  fingerState.result = failed ? FINGER_RESULT[failed] : FINGER_RESULT.supported
  fingerState.disabled = failed !== null
}

function alert(text: string): void {
  feedback.alert(text).catch(() => undefined)
}

/**
 * Runs the capability checks and a fingerprint prompt, and shows the outcome. After a match a
 * truthy `flag` stores `fingerPass` = true. The outcome is not returned.
 */
export async function fingerprint(flag?: unknown): Promise<void> {
  let announced = false
  const starting = () => {
    if (installed.osName() !== 'Android') return
    announced = fingerState.androidPrompt = true
    for (const listener of [...androidPromptListeners]) listener()
  }
  const answer = await promptFingerprint(installed.authenticator, { starting })
  if (announced) fingerState.androidPrompt = false
  switch (answer) {
    case 'notSupported':
    case 'noLockScreen':
    case 'notEnrolled':
      feedback.toast({ title: FINGERPRINT_TEXT[answer], icon: 'none', duration: 1500 })
      return
    case 'match':
      feedback.hideWaiting()
      if (flag) fingerPass.write(true)
      return
    case 'mismatch':
      feedback.nativeToast(FINGERPRINT_TEXT.mismatch)
      return
    case 'overLimit':
      feedback.hideWaiting()
      alert(FINGERPRINT_TEXT.overLimit)
      return
    case 'cancelled':
      feedback.nativeToast(FINGERPRINT_TEXT.cancelled)
      return
    default:
      feedback.hideWaiting()
      alert(FINGERPRINT_TEXT.other)
  }
}

/** Cancels a running prompt of the platform's authenticator. */
export function printCancel(): void {
  installed.authenticator.cancel()
}

// The catalogue texts of a fingerprint prompt, as the transfer page and the settings page tell
// them: a failed device check by a toast, a failed authentication by a native toast or an alert.
import type { MessageKey, MessageMap } from '@/locale'
import type { Feedback } from '@/platform/feedback'
import type { FingerprintOutcome } from '@/platform/fingerprint'
import type { FailedCheck } from '@/platform/fingerprintPrompt'

/** The toast of each failed device check. */
export const CHECK_TEXT: Record<FailedCheck, MessageKey> = {
  notSupported: 'fingerprintidentification',
  noLockScreen: 'notequipped',
  notEnrolled: 'oninthesetting',
}

export type PromptFailure = Exclude<FingerprintOutcome, 'match'>

const FAILURE_TEXT: Record<PromptFailure, { how: 'nativeToast' | 'alert'; key: MessageKey }> = {
  mismatch: { how: 'nativeToast', key: 'Fingerprintmatchingfailed' },
  overLimit: { how: 'alert', key: 'Thenumberoffingerprint' },
  cancelled: { how: 'nativeToast', key: 'Recognitioncancelled' },
  other: { how: 'alert', key: 'Fingerprintidentificationfailed' },
}

/** Tells a failed authentication: a mismatch or a cancel by a native toast, the rest by an alert. */
export function tellPromptFailure(feedback: Pick<Feedback, 'nativeToast' | 'alert'>, texts: MessageMap, outcome: PromptFailure): void {
  const { how, key } = FAILURE_TEXT[outcome]
  if (how === 'alert') void feedback.alert(texts[key]).catch(() => undefined)
  else feedback.nativeToast(texts[key])
}

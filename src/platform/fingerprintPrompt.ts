// One fingerprint prompt over the authenticator: the device checks in their order (supported,
// secured lock screen, enrolled), then the authentication. Every screen that asks for a
// fingerprint runs it and tells the answer in its own texts.
//
// A check that rejects has failed, as one that answers false; an authentication that rejects
// ends as 'other'. So a prompt always answers, and no caller meets an unhandled rejection.
import type { FingerprintAuthenticator, FingerprintOutcome } from './fingerprint'

/** The first device check that failed, named by what the device lacks. */
export type FailedCheck = 'notSupported' | 'noLockScreen' | 'notEnrolled'

/** How a prompt ended: a failed device check (no authentication ran), or the outcome. */
export type FingerprintAnswer = FailedCheck | FingerprintOutcome

const CHECKS = [
  ['isSupported', 'notSupported'],
  ['isKeyguardSecure', 'noLockScreen'],
  ['isEnrolled', 'notEnrolled'],
] as const satisfies readonly (readonly [keyof FingerprintAuthenticator, FailedCheck])[]

export function isFailedCheck(answer: FingerprintAnswer): answer is FailedCheck {
  return CHECKS.some(([, failed]) => failed === answer)
}

async function holds(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await check()) === true
  } catch {
    return false
  }
}

/** The device checks in their order: the first that fails, or null when all hold. */
export async function firstFailedCheck(authenticator: FingerprintAuthenticator): Promise<FailedCheck | null> {
  for (const [check, failed] of CHECKS) {
    if (!(await holds(() => authenticator[check]()))) return failed
  }
  return null
}

export interface PromptOptions {
  /** Asked once the device checks have answered: false ends the run there, before anything is
   *  told or an authentication starts, and the prompt answers undefined. */
  wanted?: () => boolean
  /** Called right before the authentication starts. */
  starting?: () => void
}

/**
 * Runs the device checks and, when they all hold, one authentication. Whether the caller still
 * wants the outcome once the authentication has ended is the caller's to say: a screen may cancel
 * a running authentication and still tell its 'cancelled'.
 */
export async function promptFingerprint(authenticator: FingerprintAuthenticator, options: PromptOptions = {}): Promise<FingerprintAnswer | undefined> {
  const failed = await firstFailedCheck(authenticator)
  if (options.wanted && !options.wanted()) return undefined
  if (failed) return failed
  options.starting?.()
  try {
    return await authenticator.authenticate()
  } catch {
    return 'other'
  }
}

// The one fingerprint prompt: which check failed (a rejecting one included), or the outcome of
// the one authentication; and nothing told or started for a run its caller no longer wants.
import { describe, expect, it } from 'vitest'
import type { FingerprintAuthenticator, FingerprintOutcome } from './fingerprint'
import { firstFailedCheck, promptFingerprint, type FingerprintAnswer } from './fingerprintPrompt'

/**
 * A check either answers its boolean or, for 'rejects', has its promise reject, so that both ways
 * of failing can go in one table.
 */
type Check = boolean | 'rejects'

/**
 * A field left out means success: a check left out answers true and an outcome left out answers
 * 'match', so each row names only what differs from a working device.
 */
interface Device {
  supported?: Check
  lockScreen?: Check
  enrolled?: Check
  outcome?: FingerprintOutcome | 'rejects'
}

/** An authenticator answering as `device` says, recording what was asked in order. */
function sensor(device: Device = {}) {
  const asked: string[] = []
  // The name is recorded before the rejection, so a check that rejects still shows in `asked`. The
  // default also covers an explicit undefined, which is what a field missing from `device` passes.
  const answer = (name: string, value: Check = true) => async () => {
    asked.push(name)
    if (value === 'rejects') throw new Error(`${name} failed`)
    return value
  }
  const authenticator: FingerprintAuthenticator = {
    isSupported: answer('supported', device.supported),
    isKeyguardSecure: answer('lockScreen', device.lockScreen),
    isEnrolled: answer('enrolled', device.enrolled),
    authenticate: async () => {
      asked.push('authenticate')
      if (device.outcome === 'rejects') throw new Error('authenticate failed')
      return device.outcome ?? 'match'
    },
    cancel: () => undefined,
  }
  return { authenticator, asked }
}

describe('promptFingerprint', () => {
  // Where several checks fail, the earliest one names the answer: with supported false and
  // enrolled rejecting, the loop returns 'notSupported' before it reaches the enrolment check.
  it.each<[string, FingerprintAnswer, Device]>([
    ['no support', 'notSupported', { supported: false }],
    ['no support, the later checks failing too', 'notSupported', { supported: false, lockScreen: false, enrolled: 'rejects' }],
    ['a support check that rejects', 'notSupported', { supported: 'rejects' }],
    ['no secured lock screen', 'noLockScreen', { lockScreen: false, enrolled: false }],
    ['a lock screen check that rejects', 'noLockScreen', { lockScreen: 'rejects' }],
    ['no enrolled fingerprint', 'notEnrolled', { enrolled: false }],
    ['an enrolment check that rejects', 'notEnrolled', { enrolled: 'rejects' }],
  ])('%s: answers %s and starts no authentication', async (_case, expected, device) => {
    const { authenticator, asked } = sensor(device)
    let started = 0
    expect(await promptFingerprint(authenticator, { starting: () => started++ })).toBe(expected)
    expect(asked).not.toContain('authenticate')
    expect(started).toBe(0)
    // The checks run a second time on the same device, so the prompt's answer and the bare check
    // function must agree.
    expect(await firstFailedCheck(authenticator)).toBe(expected)
  })

  it.each<[FingerprintOutcome | 'rejects', FingerprintAnswer]>([
    ['match', 'match'],
    ['mismatch', 'mismatch'],
    ['overLimit', 'overLimit'],
    ['cancelled', 'cancelled'],
    ['other', 'other'],
    ['rejects', 'other'],
  ])('every check holding, an authentication that %s answers %s', async (outcome, expected) => {
    const { authenticator, asked } = sensor({ outcome })
    const order: string[] = []
    // The text is built when `starting` is called, so it freezes what had been asked by then; a
    // call made after the authentication began would also list 'authenticate'.
    const answer = await promptFingerprint(authenticator, { starting: () => order.push(`starting after ${asked.join(', ')}`) })
    expect(answer).toBe(expected)
    expect(asked).toEqual(['supported', 'lockScreen', 'enrolled', 'authenticate'])
    expect(order).toEqual(['starting after supported, lockScreen, enrolled'])
  })

  it.each<[string, Device]>([
    ['every check holding', {}],
    ['a check failing', { lockScreen: false }],
  ])('a run no longer wanted once the checks have answered (%s) answers nothing and starts nothing', async (_case, device) => {
    const { authenticator, asked } = sensor(device)
    let started = 0
    // Being unwanted outranks a failed check: with lockScreen false the answer is undefined, not
    // 'noLockScreen'.
    expect(await promptFingerprint(authenticator, { wanted: () => false, starting: () => started++ })).toBeUndefined()
    expect(asked).not.toContain('authenticate')
    expect(started).toBe(0)
  })

  it('answers the outcome of a started authentication even when the run is no longer wanted by then', async () => {
    const { authenticator } = sensor({ outcome: 'cancelled' })
    let wanted = true
    // The original is kept so that the replacement can flip `wanted` in the middle of the run and
    // still end as 'cancelled'. The prompt asks `wanted` before it authenticates, while it is
    // still true; asking again afterwards would turn the answer into undefined.
    const prompting = authenticator.authenticate
    authenticator.authenticate = () => {
      wanted = false
      return prompting()
    }
    expect(await promptFingerprint(authenticator, { wanted: () => wanted })).toBe('cancelled')
  })
})

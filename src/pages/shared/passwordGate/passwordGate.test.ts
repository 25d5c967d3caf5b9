/*
 * Checks the comparison of a typed code with a stored password, and then the gate built on it,
 * from the wrong-code mark to the delayed opening. The gate's outside effects are mocks, and its
 * wait is a promise that the test settles by hand, so no real time passes. A typical test finishes
 * a code, checks what happened at once, calls `elapse` and then checks what opened. Edits, further
 * codes or the page's unload are placed before or after that call to probe the pending time.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPasswordGate, passwordMatches, type PasswordGateOptions } from './passwordGate'

describe('passwordMatches', () => {
  // Numbers never match, even 123456, whose digits are the same. The last two cases are equal
  // texts that still fail: one is empty, and the other has five characters where six are needed.
  it.each([
    ['000123', '000123', true],
    ['000123', 123, false],
    ['000123', '123', false],
    ['123456', 123456, false],
    ['000123', '000124', false],
    ['000123', undefined, false],
    ['000123', null, false],
    ['', '', false],
    ['12345', '12345', false],
  ])('%j against the stored %j: %s', (typed, stored, expected) => {
    expect(passwordMatches(typed, stored)).toBe(expected)
  })
})

/** A gate whose waits resolve only when the test says so. */
function gate(overrides: Partial<PasswordGateOptions> = {}) {
  const waits: (() => void)[] = []
  const options = {
    password: () => '000123',
    accept: vi.fn(() => true),
    announce: vi.fn(),
    open: vi.fn(),
    wait: vi.fn((_ms: number) => new Promise<void>((resolve) => waits.push(resolve))),
  }
  // Overrides reach the gate but not the returned `options`. A test that replaces `accept`, for
  // instance, cannot check its calls through `options.accept`.
  const g = createPasswordGate({ ...options, ...overrides })
  // `splice(0)` empties the list, so a wait is settled once and a later one needs another
  // `elapse`. The two awaited turns let the gate resume, drop its pending state and call `open`
  // before the test goes on.
  const elapse = async () => {
    for (const resolve of waits.splice(0)) resolve()
    await Promise.resolve()
    await Promise.resolve()
  }
  return { g, options, elapse }
}

describe('createPasswordGate', () => {
  it('marks a wrong code; an edit that leaves fewer than six digits clears it, a full one keeps it', () => {
    const { g, options } = gate()
    g.finish('999999')
    expect(g.mismatch.value).toBe(true)
    // Six characters are not fewer than six, so the mark stays; the five of the next edit clear
    // it.
    g.change('999999')
    expect(g.mismatch.value).toBe(true)
    g.change('99999')
    expect(g.mismatch.value).toBe(false)
    expect(options.announce).not.toHaveBeenCalled()
    expect(options.wait).not.toHaveBeenCalled()
  })

  it('opens once, 1500 ms after a correct code, however often the code is finished meanwhile', async () => {
    const { g, options, elapse } = gate()
    g.finish('000123')
    g.change('00012')
    // Stopped by the pending check before the password is compared, so nothing is accepted or
    // announced a second time.
    g.finish('000123')
    expect(options.announce).toHaveBeenCalledTimes(1)
    expect(options.accept).toHaveBeenCalledTimes(1)
    expect(options.wait.mock.calls).toEqual([[1500]])
    expect(options.open).not.toHaveBeenCalled()
    await elapse()
    expect(options.open).toHaveBeenCalledTimes(1)
    expect(g.mismatch.value).toBe(false)
  })

  it('opens again for a correct code typed after the page came back', async () => {
    const { g, options, elapse } = gate()
    g.finish('000123')
    await elapse()
    g.finish('000123')
    await elapse()
    expect(options.open).toHaveBeenCalledTimes(2)
  })

  it('never opens once the page has gone, neither a pending open nor a later code', async () => {
    const { g, options, elapse } = gate()
    g.finish('000123')
    g.unload()
    await elapse()
    g.finish('000123')
    await elapse()
    expect(options.open).not.toHaveBeenCalled()
    expect(options.announce).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no handed-over record', undefined],
    ['a numeric password', 123],
    ['an empty password', ''],
  ])('never matches with %s', async (_, stored) => {
    const { g, options, elapse } = gate({ password: () => stored })
    // The empty code matters most against the empty stored password: the two texts are equal and
    // must still be refused.
    for (const code of ['000123', '000000', '']) g.finish(code)
    await elapse()
    expect(g.mismatch.value).toBe(true)
    expect(options.accept).not.toHaveBeenCalled()
    expect(options.open).not.toHaveBeenCalled()
  })

  it('opens nothing and announces nothing when the hand-over is refused', async () => {
    const { g, options, elapse } = gate({ accept: vi.fn(() => false) })
    g.finish('000123')
    await elapse()
    expect(options.announce).not.toHaveBeenCalled()
    expect(options.open).not.toHaveBeenCalled()
    // The code itself was right, so a refused hand-over must not show it as wrong.
    expect(g.mismatch.value).toBe(false)
  })
})

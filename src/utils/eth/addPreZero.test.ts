/*
 * Checks the padding at its edges: empty text becomes 64 zeros, while 70 digits come back uncut.
 */
import { describe, expect, it } from 'vitest'
import { addPreZero } from './addPreZero'

describe('addPreZero', () => {
  it.each([
    ['', '0'.repeat(64)],
    ['abc', `${'0'.repeat(61)}abc`],
    ['f'.repeat(64), 'f'.repeat(64)],
    ['1'.repeat(70), '1'.repeat(70)],
  ])('pads %j to one 64-digit word', (text, padded) => {
    expect(addPreZero(text)).toBe(padded)
  })
})

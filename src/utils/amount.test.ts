import { describe, expect, it } from 'vitest'
import { formatAmount, InvalidAmountError, parseAmount } from './amount'

describe('parseAmount', () => {
  it.each([
    ['0.1', 18, 100000000000000000n],
    ['2.5', 6, 2500000n],
    ['1.1', 6, 1100000n],
    ['7', 0, 7n],
    ['.5', 1, 5n],
    ['3.', 2, 300n],
    ['0.000001', 6, 1n],
    ['123456789012345678901234567890', 18, 123456789012345678901234567890n * 10n ** 18n],
  ])('converts %s with %i decimals exactly', (text, decimals, units) => {
    expect(parseAmount(text, decimals)).toBe(units)
    expect(formatAmount(units, decimals)).toBe(String(Number(text) === Number(text) ? text.replace(/\.$/, '').replace(/^\./, '0.') : text))
  })

  it.each([
    ['', 'format'],
    ['-1', 'format'],
    ['+1', 'format'],
    ['1e3', 'format'],
    [' 1', 'format'],
    ['1 ', 'format'],
    ['1.2.3', 'format'],
    ['0x10', 'format'],
    ['1,5', 'format'],
    ['.', 'format'],
    ['0.0000001', 'precision'],
    ['0', 'zero'],
    ['0.000000', 'zero'],
  ])('refuses %j (%s)', (text, reason) => {
    expect(() => parseAmount(text, 6)).toThrow(InvalidAmountError)
    try {
      parseAmount(text, 6)
    } catch (e) {
      expect((e as InvalidAmountError).reason).toBe(reason)
    }
  })
})

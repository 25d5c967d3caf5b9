/*
 * Runs the decimal functions of `./amount` over tables of literal inputs and compares the results
 * with exact bigints or texts. Amount parsing is checked in both directions, so each accepted text
 * is turned into units and then formatted back. The arithmetic groups concentrate on rounding
 * ties, signs and values a double cannot hold. The cases are independent and share no state.
 */
import { describe, expect, it } from 'vitest'
import { compare, divide, formatAmount, formatFixed, InvalidAmountError, InvalidDecimalError, parseAmount, plus, times, toDecimal } from './amount'

describe('parseAmount', () => {
  it.each([
    ['0.1', 18, 100000000000000000n, '0.1'],
    ['2.5', 6, 2500000n, '2.5'],
    ['1.1', 6, 1100000n, '1.1'],
    ['7', 0, 7n, '7'],
    ['.5', 1, 5n, '0.5'],
    ['3.', 2, 300n, '3'],
    ['0.000001', 6, 1n, '0.000001'],
    ['2.50', 6, 2500000n, '2.5'],
    ['007.5', 2, 750n, '7.5'],
    ['123456789012345678901234567890', 18, 123456789012345678901234567890n * 10n ** 18n, '123456789012345678901234567890'],
  ])('converts %s with %i decimals exactly (%s back)', (text, decimals, units, shown) => {
    expect(parseAmount(text, decimals)).toBe(units)
    expect(formatAmount(units, decimals)).toBe(shown)
  })

  // All rows use 6 decimals. '0.0000001' has seven fraction digits and is refused for precision,
  // while '0.000000' fits and fails only because its units are zero.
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
    // `toThrow` above checks only the class, so a second call catches the error to read its
    // reason. The first expectation also guarantees that this catch is reached.
    try {
      parseAmount(text, 6)
    } catch (e) {
      expect((e as InvalidAmountError).reason).toBe(reason)
    }
  })
})

describe('times', () => {
  // The last row rounds to zero units, and `formatFixed` then drops the minus sign, so no "-0.00"
  // appears.
  it.each<[number | string, number | string, string]>([
    [1.005, 1, '1.01'], // (1.005).toFixed(2) is "1.00": the double lies just below 1.005
    [0.1, 3, '0.30'], // 0.1 * 3 is 0.30000000000000004 in binary
    [2.675, 1, '2.68'],
    [1.015, 100, '101.50'],
    ['1.500000', 2345.67, '3518.51'], // 3518.505 exactly: rounds up
    ['12.345678', 7.2, '88.89'],
    [0.004999, 1, '0.00'],
    [0.005, 1, '0.01'],
    [0, 6.9, '0.00'],
    ['0.000000', 30000, '0.00'],
    [1e-7, 1e7, '1.00'], // exponent forms of numbers
    [1.5e21, 2, '3000000000000000000000.00'],
    ['123456789.123456789', '987654.321', '121932631234567.90'],
    [-1.005, 1, '-1.01'],
    [-0.001, 1, '0.00'],
  ])('%s x %s = %s', (a, b, product) => {
    expect(times(a, b)).toBe(product)
  })

  // A blank is trimmed to an empty text, which the pattern accepts because every group is
  // optional; the separate check for missing digits refuses it, as it does '.'.
  it.each([NaN, Infinity, '', '.', 'abc', '1,5', '0x10', ' '])('refuses %j', (bad) => {
    expect(() => times(bad as number | string, 1)).toThrow(InvalidDecimalError)
  })
})

describe('plus', () => {
  it.each<[number | string, number | string, string]>([
    ['0.10', '0.20', '0.30'],
    [0, '12.35', '12.35'],
    ['99999999999999999.99', '0.01', '100000000000000000.00'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(plus(a, b)).toBe(sum)
  })
})

describe('compare', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.50', '1.5', 0],
    ['0.0', '0', 0],
    ['10.000001', '10', 1],
    ['2.5', '2.500001', -1],
    ['-1', '0', -1],
    ['1e3', '999.999999999999999999', 1],
  ])('%s against %s: %i', (a, b, order) => {
    expect(compare(toDecimal(a), toDecimal(b))).toBe(order)
    // `toBe` tells 0 from -0, so `-order` would fail for equal values; `0 - order` gives plain 0.
    expect(compare(toDecimal(b), toDecimal(a))).toBe(0 - order)
  })
})

describe('divide', () => {
  // For 0.02 / 3 at 2 places the shift is 1, so 20 / 3 is cut to 6 thousandths, which rounds up to
  // 0.01.
  it.each<[string, string, number, string]>([
    ['3000.00', '2', 2, '1500.00'],
    ['1000.00', '0.500000', 2, '2000.00'],
    ['0.01', '3', 2, '0.00'],
    ['0.02', '3', 2, '0.01'],
    ['1', '8', 2, '0.13'], // 0.125: half away from zero
    ['-1', '8', 2, '-0.13'],
    ['2', '3', 4, '0.6667'],
    ['7', '7', 0, '1'],
    // a dividend finer than the quotient: its extra digits are cut before they could round
    ['0.0049999999999', '1', 2, '0.00'],
    ['0.0050000000000', '1', 2, '0.01'],
  ])('%s / %s to %i places: %s', (a, b, places, quotient) => {
    expect(divide(toDecimal(a), toDecimal(b), places)).toBe(quotient)
  })

  it('refuses a zero divisor', () => {
    expect(() => divide(toDecimal('1'), toDecimal('0.00'), 2)).toThrow(RangeError)
  })
})

describe('formatFixed', () => {
  it('writes exactly the asked decimals from chain units (wei at 6 places)', () => {
    expect(formatFixed({ units: 1_500_000_000_000_000_000n, scale: 18 }, 6)).toBe('1.500000')
    expect(formatFixed({ units: 1n, scale: 18 }, 6)).toBe('0.000000')
    expect(formatFixed({ units: 499_999_999_999n, scale: 18 }, 6)).toBe('0.000000')
    // Half of the last kept place: the divisor is 10^12 and the rest 5 x 10^11, so it rounds up;
    // one wei less gives zero.
    expect(formatFixed({ units: 500_000_000_000n, scale: 18 }, 6)).toBe('0.000001')
    expect(formatFixed(toDecimal('7'), 0)).toBe('7')
  })
})

describe('bounds that keep a hostile value cheap', () => {
  // The exponent rows are short enough to pass the length limit, so only the exponent limit can
  // stop them; the last row has no exponent and tests length alone.
  it.each<[string, string]>([
    ['an exponent of 10^9', '1e1000000000'],
    ['an exponent of -10^9', '1e-1000000000'],
    ['an exponent of 101', '1e101'],
    ['an exponent of -101', '1E-101'],
    ['a text of 101 characters', '1'.repeat(101)],
  ])('refuses %s before expanding it', (_case, text) => {
    expect(() => times(text, 1)).toThrow(InvalidDecimalError)
  })

  it.each<[string, string]>([
    ['an exponent of 100', '1e100'],
    ['an exponent of -100', '1e-100'],
    ['a text of 100 characters', '9'.repeat(100)],
  ])('still reads %s', (_case, text) => {
    expect(toDecimal(text).units > 0n).toBe(true)
  })
})

// The form's pure rules: Confirm's checks in their order, the unit price and value field, and
// the two fees, each computed independently here.
import { describe, expect, it } from 'vitest'
import { checkForm, ethFee, estimateLength, feeText, tronFee, unitPrice, valueText } from './rules'

describe('Confirm checks', () => {
  // The order shows where several checks could refuse: both fields empty reports the amount first.
  // The number 0, which ALL leaves on an empty balance, counts as no amount, while the text "0"
  // gets as far as the below-or-equal-zero check. Trailing zeros are dropped before decimals are
  // counted, so "1.5000000" fits a unit of 6.
  it.each([
    ['empty amount and empty recipient', '', '', 10, undefined, 'enterthetransferamount'],
    ['ALL on a zero balance', 0, 'T', 0, undefined, 'enterthetransferamount'],
    ['empty recipient', '1', '', 10, undefined, 'enterthereceivingaddress'],
    ['"0"', '0', 'T', 10, undefined, 'lessthan'],
    ['"0.0"', '0.0', 'T', 10, undefined, 'lessthan'],
    ['"-1"', '-1', 'T', 10, undefined, 'lessthan'],
    ['"1e3"', '1e3', 'T', 10000, undefined, 'enterthetransferamount'],
    ['" 1"', ' 1', 'T', 10, undefined, 'enterthetransferamount'],
    ['"1.2.3"', '1.2.3', 'T', 10, undefined, 'enterthetransferamount'],
    ['above the balance by one unit', '10.000001', 'T', 10, 6, 'yourcredit'],
    ['above a text balance', '2.6', 'T', '2.500000', 18, 'yourcredit'],
    ['more decimals than the unit', '0.0000001', 'T', 10, 6, 'enterthetransferamount'],
    ['the whole balance', '10', 'T', 10, 6, null],
    ['ALL of a text balance', '2.500000', 'T', '2.500000', 18, null],
    ['ALL of a tiny number balance', 1e-7, 'T', 1e-7, 18, null],
    ['trailing zeros past the unit', '1.5000000', 'T', 10, 6, null],
  ] as const)('%s', (_case, amount, toAddress, balance, decimals, expected) => {
    expect(checkForm({ amount, toAddress }, balance, decimals)).toBe(expected)
  })
})

describe('unit price and value', () => {
  // The quotient is cut to 3 decimals, then rounded to 2: 0.02 / 3 gives 0.006 and so 0.01, while
  // 0.01 / 3 gives 0.003 and so 0.00.
  it.each([
    [{ balance: 2, balancePrice: '3000.00', balanceCnyPrice: '21000.00' }, 'USD', '1500.00'],
    [{ balance: 2, balancePrice: '3000.00', balanceCnyPrice: '21000.00' }, 'CNY', '10500.00'],
    [{ balance: 3, balancePrice: '0.01' }, 'USD', '0.00'],
    [{ balance: 3, balancePrice: '0.02' }, 'USD', '0.01'],
    [{ balance: '0.500000', balancePrice: '1000.00' }, 'USD', '2000.00'],
    [{ balance: 0, balancePrice: '0.00' }, 'USD', 0],
    [{ balance: 5 }, 'USD', 0],
  ] as const)('%o in %s: %s', (coin, currency, expected) => {
    // Strict equality keeps the text "0.00", a price rounded down, apart from the number 0, which
    // means no value.
    expect(unitPrice(coin as never, currency)).toBe(expected)
  })

  it('rounds the unit price before the product, and shows no number for a non-number', () => {
    const unit = unitPrice({ balance: 3, balancePrice: '0.01' } as never, 'USD')
    // An unrounded price would give 3333.33 here.
    expect(valueText(unit, '1000000')).toBe('0.00')
    expect(valueText('1500.00', '1.5')).toBe('2250.00')
    // An empty amount counts as zero; only text that can't be read as a number blanks the field.
    expect(valueText('0.33', '')).toBe('0.00')
    expect(valueText('0.33', 'abc')).toBe('')
  })
})

describe('fees', () => {
  it('prices an Ethereum transfer at 61000 gas, exactly', () => {
    expect(ethFee(1_000_000_000n)).toBe('0.000061')
    expect(ethFee(3n)).toBe('0.000000000000183')
    // The page keeps the fee as a number, and 1.83e-13 would print in exponent form without
    // feeText.
    expect(feeText(Number(ethFee(3n)))).toBe('0.000000000000183')
  })

  it('counts characters up to U+00FF once and others twice', () => {
    expect(estimateLength('aé')).toBe(2)
    // 1 + 2 + 2: the loop walks code points, so the surrogate pair counts once as a wide
    // character.
    expect(estimateLength('a€𝄞')).toBe(5)
  })

  // For 250, three digits plus one gives 250 × 4 = 1000 thousandths, or 1 TRX.
  it.each([
    [250, '1'],
    [9, '0.018'],
    [99, '0.297'],
    [1000, '5'],
  ])('a prepared transfer of %i bytes costs %s TRX', (length, fee) => {
    // The JSON wrapper {"a":""} takes 8 characters, so a length under 8 would make repeat throw.
    const json = JSON.stringify({ a: 'x'.repeat(length - 8) })
    expect(json.length).toBe(length)
    expect(tronFee(json)).toBe(fee)
    // L × (digits of L + 1) × 1000 / 10^6, worked out here in floating point
    expect(Number(fee)).toBeCloseTo((length * (String(length).length + 1) * 1000) / 1e6, 9)
  })
})

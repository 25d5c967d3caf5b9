// Exact conversion between decimal text in whole coins and integer chain units.
// No floating point anywhere on the way to a signature.

export class InvalidAmountError extends Error {
  override name = 'InvalidAmountError'
  constructor(readonly reason: 'format' | 'precision' | 'zero') {
    super(`Amount is invalid (${reason}).`)
  }
}

const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * "1.5" with 6 decimals -> 1500000n. Only plain digits with at most one point are taken: a sign,
 * an exponent, blanks, more fraction digits than `decimals`, and a result of zero are refused.
 */
export function parseAmount(text: string, decimals: number): bigint {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 77) throw new RangeError('decimals out of range')
  if (typeof text !== 'string' || !PLAIN_DECIMAL.test(text)) throw new InvalidAmountError('format')
  const [whole = '', fraction = ''] = text.split('.')
  if (fraction.length > decimals) throw new InvalidAmountError('precision')
  const units = BigInt((whole || '0') + fraction.padEnd(decimals, '0'))
  if (units === 0n) throw new InvalidAmountError('zero')
  return units
}

/** 1500000n with 6 decimals -> "1.5"; trailing fraction zeros are dropped. */
export function formatAmount(units: bigint, decimals: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0')
  const whole = digits.slice(0, digits.length - decimals)
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '')
  return (negative ? '-' : '') + whole + (fraction ? `.${fraction}` : '')
}

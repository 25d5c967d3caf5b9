// Exact decimal arithmetic for prices and totals. A value is an integer `units` scaled by
// 10^-scale, read from a decimal text or from a number's shortest round-trip text (so 1.005 is
// 1.005, not the binary double just below it). Products are exact; only the final rounding to
// a fixed number of places loses digits, half away from zero. Texts and exponents are bounded:
// the cost of 10^e grows faster than e, so one price of "1e1000000000" from a peer would
// otherwise hold the thread on every refresh. Real prices and balances stay far inside the bounds.

export interface Decimal {
  units: bigint
  scale: number
}

export class InvalidDecimalError extends Error {
  override name = 'InvalidDecimalError'
  constructor() {
    super('Value is not a decimal number.')
  }
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Longest text read (a uint256 amount at any decimals is at most 79 characters). */
const MAX_TEXT_LENGTH = 100
/** Largest exponent read, either way. */
const MAX_EXPONENT = 100

export function toDecimal(value: number | string | bigint): Decimal {
  if (typeof value === 'bigint') return { units: value, scale: 0 }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new InvalidDecimalError()
  const text = typeof value === 'number' ? String(value) : value.trim()
  if (text.length > MAX_TEXT_LENGTH) throw new InvalidDecimalError()
  const match = DECIMAL.exec(text)
  if (!match) throw new InvalidDecimalError()
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') throw new InvalidDecimalError()
  if (Math.abs(Number(exponent)) > MAX_EXPONENT) throw new InvalidDecimalError()
  let units = BigInt((whole || '0') + fraction)
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

export function isDecimal(value: unknown): value is number | string {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  try {
    toDecimal(value)
    return true
  } catch {
    return false
  }
}

function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: a.units * 10n ** BigInt(scale - a.scale) + b.units * 10n ** BigInt(scale - b.scale), scale }
}

/** The value as a text with exactly `places` decimals, rounded half away from zero. */
export function formatFixed(value: Decimal, places: number): string {
  let units = value.units < 0n ? -value.units : value.units
  if (value.scale > places) {
    const divisor = 10n ** BigInt(value.scale - places)
    const rest = units % divisor
    units = units / divisor + (rest * 2n >= divisor ? 1n : 0n)
  } else {
    units *= 10n ** BigInt(places - value.scale)
  }
  const digits = units.toString().padStart(places + 1, '0')
  const sign = value.units < 0n && units !== 0n ? '-' : ''
  const whole = digits.slice(0, digits.length - places)
  return places === 0 ? sign + whole : `${sign}${whole}.${digits.slice(digits.length - places)}`
}

/** a x b with exactly `places` decimals ("1.005" x 1 -> "1.01", 0.1 x 3 -> "0.30"). */
export function times(a: number | string, b: number | string, places = 2): string {
  return formatFixed(multiply(toDecimal(a), toDecimal(b)), places)
}

/** a + b with exactly `places` decimals. */
export function plus(a: number | string, b: number | string, places = 2): string {
  return formatFixed(add(toDecimal(a), toDecimal(b)), places)
}

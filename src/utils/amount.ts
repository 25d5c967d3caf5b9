// The engine's decimal arithmetic, all of it exact: conversion between decimal text in whole
// coins and integer chain units (no floating point anywhere on the way to a signature), the
// prices and totals of the balance refresh, and the transfer form's comparisons and unit price.

export class InvalidAmountError extends Error {
  override name = 'InvalidAmountError'
  constructor(readonly reason: 'format' | 'precision' | 'zero') {
    super(`Amount is invalid (${reason}).`)
  }
}

const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

/** A uint256 amount has at most 78 digits, so no token can have more than 77 decimals. */
export const MAX_DECIMALS = 77

function checkDecimals(decimals: number): void {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > MAX_DECIMALS) throw new RangeError('decimals out of range')
}

/**
 * "1.5" with 6 decimals -> 1500000n. Only plain digits with at most one point are taken: a sign,
 * an exponent, blanks, more fraction digits than `decimals`, and a result of zero are refused.
 */
export function parseAmount(text: string, decimals: number): bigint {
  checkDecimals(decimals)
  if (typeof text !== 'string' || !PLAIN_DECIMAL.test(text)) throw new InvalidAmountError('format')
  const [whole = '', fraction = ''] = text.split('.')
  if (fraction.length > decimals) throw new InvalidAmountError('precision')
  const units = BigInt((whole || '0') + fraction.padEnd(decimals, '0'))
  if (units === 0n) throw new InvalidAmountError('zero')
  return units
}

/** 1500000n with 6 decimals -> "1.5"; trailing fraction zeros are dropped. */
export function formatAmount(units: bigint, decimals: number): string {
  checkDecimals(decimals)
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0')
  const whole = digits.slice(0, digits.length - decimals)
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '')
  return (negative ? '-' : '') + whole + (fraction ? `.${fraction}` : '')
}

/** Chain units as a number of whole units (e.g. wei -> ETH): exact decimal text, then the nearest double. */
export function unitsToNumber(units: bigint, decimals: number): number {
  return Number(formatAmount(units, decimals))
}

// ---- Prices and totals. A value is an integer `units` scaled by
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

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: a.units * 10n ** BigInt(scale - a.scale) + b.units * 10n ** BigInt(scale - b.scale), scale }
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compare(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale)
  const x = a.units * 10n ** BigInt(scale - a.scale)
  const y = b.units * 10n ** BigInt(scale - b.scale)
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * a / b with exactly `places` decimals, rounded half away from zero: the quotient is taken to one
 * digit more (cut toward zero), which decides the rounding exactly. Throws RangeError for b = 0.
 */
export function divide(a: Decimal, b: Decimal, places: number): string {
  if (b.units === 0n) throw new RangeError('division by zero')
  const shift = b.scale - a.scale + places + 1
  const units = shift >= 0 ? (a.units * 10n ** BigInt(shift)) / b.units : a.units / (b.units * 10n ** BigInt(-shift))
  return formatFixed({ units, scale: places + 1 }, places)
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

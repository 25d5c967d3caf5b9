// The transfer form's rules as pure functions: a new form, the unit price and the value field,
// Confirm's checks in their order, and the two fees the confirmation sheet shows. Amounts are
// compared and fees computed exactly: decimal texts and integers, never floating point.
import type { ChainCode, ChosenCoin, PendingTransfer } from '@/utils/types'
import { compare, divide, formatAmount, formatFixed, multiply, toDecimal, type Decimal } from '@/utils/amount'

export function newForm(): PendingTransfer {
  return { fromAddress: '', toAddress: '', amount: '', remark: '', fee: 0, contractAddress: '', privateKey: '', password: '', type: '' }
}

function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  try {
    return toDecimal(value)
  } catch {
    return undefined
  }
}

/** One unit's value in the display currency, 2 decimals, or 0 when the coin has no value. */
export function unitPrice(coin: Partial<ChosenCoin> | undefined, currency: string): string | 0 {
  const value = decimalOf(currency === 'USD' ? coin?.balancePrice : coin?.balanceCnyPrice)
  const balance = decimalOf(coin?.balance)
  if (!value || !balance || value.units <= 0n || balance.units <= 0n) return 0
  return divide(value, balance, 2)
}

/** The read-only value field: unit price × amount to 2 decimals; empty for an amount that is no number. */
export function valueText(unit: string | 0, amount: unknown): string {
  const a = amount === '' ? { units: 0n, scale: 0 } : decimalOf(amount)
  if (!a) return ''
  return formatFixed(multiply(toDecimal(unit), a), 2)
}

export type Refusal = 'enterthetransferamount' | 'enterthereceivingaddress' | 'lessthan' | 'yourcredit'

/** Plain decimal digits with at most one point, optionally negative (so "-1" reads as below 0). */
const SIGNED_PLAIN = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * Confirm's common checks in their order; the first refusal, or null. An amount that is no
 * plain decimal ("1e3", "0x10", " 1") and one with more decimals than the coin's unit
 * (`decimals`, when known) are refused as no amount.
 */
export function checkForm(form: Pick<PendingTransfer, 'amount' | 'toAddress'>, balance: unknown, decimals?: number): Refusal | null {
  const amount = typeof form.amount === 'number' ? String(form.amount) : form.amount
  if (amount === '' || form.amount === 0) return 'enterthetransferamount'
  if (form.toAddress === '') return 'enterthereceivingaddress'
  const value = SIGNED_PLAIN.test(amount) ? decimalOf(amount) : typeof form.amount === 'number' ? decimalOf(form.amount) : undefined
  if (!value) return 'enterthetransferamount'
  if (value.units <= 0n) return 'lessthan'
  const held = decimalOf(balance) ?? { units: 0n, scale: 0 }
  if (compare(value, held) > 0) return 'yourcredit'
  const fraction = exactText(value).split('.')[1] ?? ''
  if (decimals !== undefined && fraction.length > decimals) return 'enterthetransferamount'
  return null
}

/** A decimal as plain text without trailing fraction zeros ("1.50" -> "1.5", 1e-7 -> "0.0000001"). */
export function exactText(value: Decimal): string {
  return formatAmount(value.units, value.scale)
}

/** The amount as the engine takes it: plain decimal text in whole units (ALL may leave a number). */
export function amountText(amount: string | number): string {
  const value = decimalOf(amount)
  return value ? exactText(value) : String(amount)
}

/** Gas the sheet prices an Ethereum transfer at. */
export const FEE_GAS = 61000n

/** 61000 × gas price in ETH, exact. */
export function ethFee(gasPriceWei: bigint): string {
  return formatAmount(FEE_GAS * gasPriceWei, 18)
}

/** Bytes of a text as the fee estimate counts them: 1 up to U+00FF, 2 above. */
export function estimateLength(text: string): number {
  let length = 0
  for (const ch of text) length += ch.codePointAt(0)! <= 0xff ? 1 : 2
  return length
}

/** L × (digits of L + 1) × 1000 / 10^6 TRX, from the prepared transfer's stored JSON text. */
export function tronFee(storedJson: string): string {
  const length = estimateLength(storedJson)
  return formatAmount(BigInt(length * (String(length).length + 1)), 3)
}

/** A fee as the sheet shows it: the plain number, never in exponent form. */
export function feeText(fee: number | string): string {
  const value = decimalOf(fee)
  return value ? exactText(value) : '0'
}

export const isSendable = (type: unknown): type is 'ETH' | 'TRX' => type === 'ETH' || type === 'TRX'
export type SendChain = Extract<ChainCode, 'ETH' | 'TRX'>

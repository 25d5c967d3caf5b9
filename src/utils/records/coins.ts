// Hand-offs of the coin page, the transaction details, the receive pages and the token pages,
// and the marks of the token lists.
import type { ChainDataRow } from '../../api/types'
import { isNumberOrText, isObject, isText } from '../guards'
import { defineHandOff, defineSetting } from './kinds'

/** a field the detail page shows when the service sent it: missing (absent or null) shows empty */
const missingOr = (check: (v: unknown) => boolean) => (v: unknown) => v === undefined || v === null || check(v)

/** What the history list shows of a row: a row without one of them is not listed. */
const LISTED = { type: isText, address: isText, amount: isNumberOrText, network: isText, transactionTime: isText }
/** What only the detail page shows: each may be missing, but one that is there has its type. */
const DETAILS = {
  coin: missingOr(isText),
  fee: missingOr(isNumberOrText),
  chainName: missingOr(isText),
  txid: missingOr(isText),
  fromAddress: missingOr(isText),
  toAddress: missingOr(isText),
}
const ROW_FIELDS: Record<string, (v: unknown) => boolean> = { ...LISTED, ...DETAILS }

/**
 * The one check of a transfer history row, for the two pages that read one: the service's history
 * pages keep only the rows that pass it (api/replies.ts), and the tapped row is handed on by it.
 */
export function isChainDataRow(value: unknown): value is ChainDataRow {
  return isObject(value) && Object.entries(ROW_FIELDS).every(([field, check]) => check(value[field]))
}

/** `transDetail`: the history row tapped on the coin page, whole, for the detail page. */
export const transDetail = defineHandOff({ key: 'transDetail', check: isChainDataRow })

/** The record the second receive page shows. */
export interface ReceiveInfo {
  icon: string
  xname: string
  contractAddress: string
}

function isReceiveInfo(value: unknown): value is ReceiveInfo {
  return isObject(value) && isText(value.icon) && isText(value.xname) && isText(value.contractAddress)
}

/** `infoWallet`: what the second receive page shows; no page of the app writes it. */
export const infoWallet = defineHandOff({ key: 'infoWallet', check: isReceiveInfo })

const isPosition = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0

/** `imgindex`: the row positions marked as added on the token lists, in the order marked. */
export const imgindex = defineSetting<number[]>({
  key: 'imgindex',
  check: (v): v is number[] => Array.isArray(v) && v.every(isPosition),
  fallback: [],
})

/** `trueIndex`: element i is i while row i is marked, null (or a hole) otherwise. */
export const trueIndex = defineSetting<(number | null)[]>({
  key: 'trueIndex',
  check: (v): v is (number | null)[] => Array.isArray(v) && v.every((x) => x === null || isPosition(x)),
  fallback: [],
})

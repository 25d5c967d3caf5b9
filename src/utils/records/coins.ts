// Hand-offs of the coin page, the transaction details, the receive pages and the token pages,
// and the marks of the token lists.
import type { ChainDataRow } from '../../api/types'
import { isNumber, isObject, isText } from './checks'
import { defineHandOff, defineSetting } from './kinds'

const isNumberOrText = (v: unknown): v is number | string => isNumber(v) || isText(v)

const ROW_TEXTS = ['type', 'address', 'network', 'coin', 'transactionTime', 'chainName', 'txid', 'fromAddress', 'toAddress'] as const

function isChainDataRow(value: unknown): value is ChainDataRow {
  return isObject(value) && ROW_TEXTS.every((f) => isText(value[f])) && isNumberOrText(value.amount) && isNumberOrText(value.fee)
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

export const coinsEntries = [transDetail, infoWallet, imgindex, trueIndex]

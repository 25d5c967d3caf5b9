// What the coin page shows and asks, as pure functions of the chosen coin: the card's lines, the
// history request of a tab and page, and a history row's texts.
import type { ChainDataListParams } from '@/api'
import type { ChainDataRow } from '@/api/types'
import type { ChainCode, ChosenCoin } from '@/utils/types'

export const PAGE_SIZE = 20

/** 0 All, 1 Send, 2 Receive. */
export type HistoryTab = 0 | 1 | 2

export const DIRECTIONS = ['all', 'send', 'receive'] as const

type CoinFields = Pick<ChosenCoin, 'address' | 'type' | 'contractAddress' | 'tokenType'>

/**
 * The `getChainDataList` record: address, chain, contract and token type (each left out when the
 * coin has none), the page, 20 a page, then `fromAddress` on Send or `toAddress` on Receive.
 */
export function historyQuery(coin: CoinFields, tab: HistoryTab, pageNum: number): ChainDataListParams {
  const query: ChainDataListParams = { address: coin.address, chainName: coin.type } as ChainDataListParams
  if (coin.contractAddress !== undefined) query.contract = coin.contractAddress
  if (coin.tokenType !== undefined) query.type = coin.tokenType
  query.pageNum = pageNum
  query.pageSize = PAGE_SIZE
  if (tab === 1) query.fromAddress = coin.address
  if (tab === 2) query.toAddress = coin.address
  return query
}

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''
const orZero = (v: unknown): string => (isBlank(v) ? '0' : String(v))

type CardFields = Pick<ChosenCoin, 'balance' | 'name' | 'balancePrice' | 'balanceCnyPrice' | 'contractAddress' | 'type'>

/** The card's first line: the stored balance, a space, the coin's name. */
export function balanceLine(coin: Partial<CardFields>): string {
  return `${orZero(coin.balance)} ${coin.name ?? ''}`
}

/** "≈ $ " and the USD value for "USD", else "≈ ￥ " and the CNY value; 0 when missing. */
export function valueLine(coin: Partial<CardFields>, currency: string): string {
  return currency === 'USD' ? `≈ $ ${orZero(coin.balancePrice)}` : `≈ ￥ ${orZero(coin.balanceCnyPrice)}`
}

/** The chain's own coin (no contract, or TRX's "_") carries the chain image; tokens do not. */
export function isChainCoin(coin: Partial<CardFields>): boolean {
  return coin.contractAddress === undefined || (coin.type === 'TRX' && coin.contractAddress === '_')
}

export type CardStyle = 'eth' | 'btc' | 'trx'

export function cardStyle(type: ChainCode | undefined): CardStyle {
  if (type === 'BTC') return 'btc'
  if (type === 'TRX') return 'trx'
  return 'eth'
}

export type Direction = 'in' | 'out' | 'none'

export interface HistoryLine {
  /** the row's key in the list (see `rowKeys`) */
  key: string
  direction: Direction
  address: string
  time: string
  /** "+" or "-" and the amount, then the network */
  amount: string
  network: string
}

export function historyLine(row: ChainDataRow, key: string): HistoryLine {
  const direction: Direction = row.type === 'in' ? 'in' : row.type === 'out' ? 'out' : 'none'
  const sign = direction === 'in' ? '+' : direction === 'out' ? '-' : ''
  return { key, direction, address: row.address, time: row.transactionTime, amount: `${sign}${String(row.amount)}`, network: row.network }
}

/**
 * Keys for the rows of one list, given in arrival order: the row's txid when the service sent one,
 * else what the row shows (type, counterparty, time, amount, network). A row whose txid or whose
 * texts an earlier row of the list has already (one transaction can move a coin twice; the pages
 * shift under the list when a transfer arrives between two requests) gets a key of its own: the
 * number of such rows before it, "#", then that key. Only these keys open with a digit, so no txid
 * the service sends can give two rows one key. Appending never changes a key already given, and a
 * row keeps its key when a reload puts it at another position.
 */
export function rowKeys(): (row: ChainDataRow) => string {
  const seen = new Map<string, number>()
  return (row) => {
    const base =
      typeof row.txid === 'string' && row.txid !== ''
        ? `tx:${row.txid}`
        : `row:${JSON.stringify([row.type, row.address, row.transactionTime, row.amount, row.network])}`
    const before = seen.get(base) ?? 0
    seen.set(base, before + 1)
    return before === 0 ? base : `${before}#${base}`
  }
}

/** One reply's rows as drawn. */
export interface HistoryPage {
  /** its first row's key */
  key: string
  /** the index of its first row in the whole list */
  first: number
  lines: readonly HistoryLine[]
}

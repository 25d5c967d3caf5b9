// The market list: what a ticker frame holds and how a row shows. Every value is shown as it
// came, as text; nothing is rounded or converted.
import type { CoinTicker } from '@/api'
import { isNumberOrText, isObject } from '@/utils/guards'

export const SUBSCRIPTION = '{"type":"add_ticker"}'

export interface TickerRowView {
  /** "BTC/USDT" */
  pair: string
  /** "$" and the dollar price */
  price: string
  /** the yuan price alone */
  cny: string
  /** "+2.5%", "0%", "-1.2%" */
  change: string
  /** the badge is red above 0, green at 0 and below */
  rising: boolean
}

const shown = (value: unknown): string => (isNumberOrText(value) ? String(value) : '')

// What one frame may cost the page, measured in chromium with its CPU slowed 4x (about a
// mid-range phone): a market row takes some 0.3 ms to draw, so 500 rows, more pairs than a market
// lists against USDT, take about 140 ms, and 100,000 rows half a minute. A frame is parsed whole
// before any of it can be looked at, so its size is bounded first: 256 K characters hold 500 rows
// of a few hundred characters each and parse in a few ms there, and one row of that size draws in
// about 130 ms. A larger frame is dropped unread; the list keeps the last good frame.
/** Rows shown at most: a longer list is cut after its first 500. */
export const MAX_ROWS = 500
/** A frame of more characters is dropped before it is parsed. */
export const MAX_FRAME_CHARS = 256 * 1024

/** Why a frame changed nothing on the page. */
export type IgnoredFrame = 'not JSON' | 'too large'

/** The rows the page shows of a list: its records, the first `MAX_ROWS` of them. */
export function shownTickers(value: unknown[]): CoinTicker[] {
  return value.filter((row): row is CoinTicker => isObject(row)).slice(0, MAX_ROWS)
}

/**
 * The list a frame's text carries: `shownTickers` of its `value` when that is a list, the empty
 * list when `value` is missing or not a list. A frame over `MAX_FRAME_CHARS` or not JSON at all
 * is ignored: the list stays as it was until the next good frame.
 */
export function framedList(text: string): CoinTicker[] | IgnoredFrame {
  if (text.length > MAX_FRAME_CHARS) return 'too large'
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return 'not JSON'
  }
  const value = isObject(frame) ? frame.value : undefined
  return Array.isArray(value) ? shownTickers(value) : []
}

export function tickerRowView(row: CoinTicker): TickerRowView {
  const rose = typeof row.rose === 'number' ? row.rose : Number(row.rose)
  const rising = Number.isFinite(rose) && rose > 0
  const change = shown(row.rose)
  return {
    pair: `${shown(row.symbol)}/USDT`,
    price: `$${shown(row.last)}`,
    cny: shown(row.priceCny),
    change: change === '' ? '' : `${rising ? '+' : ''}${change}%`,
    rising,
  }
}

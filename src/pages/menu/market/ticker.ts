// The market list: what a ticker frame holds and how a row shows. Every value is shown as it
// came, as text; nothing is rounded or converted.
import type { CoinTicker } from '@/api'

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

const shown = (value: unknown): string => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '')

/**
 * The list a frame's text carries: its `value` when that is a list (rows that are not records are
 * left out), the empty list when `value` is missing or not a list, and undefined when the text
 * is not JSON at all (such a frame is ignored).
 */
export function framedList(text: string): CoinTicker[] | undefined {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return undefined
  }
  const value = typeof frame === 'object' && frame !== null ? (frame as { value?: unknown }).value : undefined
  if (!Array.isArray(value)) return []
  return value.filter((row): row is CoinTicker => typeof row === 'object' && row !== null && !Array.isArray(row))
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

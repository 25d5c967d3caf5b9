// Display rules of the wallet home: the total on the card, each coin row's value line, the card's
// style and whether the assets title offers the token list. Pure functions of the shown record.
import type { CoinEntry, WalletRecord } from '@/utils/types'

/** Display currency: "USD" shows dollars; anything else shows yuan (the settings write "CNY"). */
export const DEFAULT_CURRENCY = 'USD'

export const isUsd = (currency: string): boolean => currency === DEFAULT_CURRENCY

export const HIDDEN_TOTAL = '***'
export const NO_VALUE_LINE = '≈ $ 0.00'

const USD_SIGN = '$ '
const CNY_SIGN = '￥ '

/** Missing, empty or the number 0. A text such as "0.00" is a value and shows as it is. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

const orZero = (value: unknown): string => (isBlank(value) ? '0' : String(value))

type Totals = Pick<WalletRecord, 'totalBalancePrice' | 'totalBalanceCnyPrice'>

/** The card's total: "$ " or "￥ " and the stored total ("0" when it has none), or "***". */
export function totalText(record: Partial<Totals> | null | undefined, currency: string, shown: boolean): string {
  if (!shown) return HIDDEN_TOTAL
  return isUsd(currency)
    ? USD_SIGN + orZero(record?.totalBalancePrice)
    : CNY_SIGN + orZero(record?.totalBalanceCnyPrice)
}

type Prices = Pick<CoinEntry, 'balancePrice' | 'balanceCnyPrice'>

/**
 * A coin row's value line. Only an entry with a USD value is priced; an entry without one reads
 * "≈ $ 0.00" in either currency.
 */
export function valueLine(entry: Partial<Prices>, currency: string): string {
  if (isBlank(entry.balancePrice)) return NO_VALUE_LINE
  return isUsd(currency) ? `≈ ${USD_SIGN}${String(entry.balancePrice)}` : `≈ ${CNY_SIGN}${orZero(entry.balanceCnyPrice)}`
}

export type CardStyle = 'ethereum' | 'bitcoin' | 'tron'

/** The chain named by the first coin's `xname`; an unknown name is drawn like Ethereum, the chain
 *  whose wallets carry tokens of their own. */
export function cardStyle(record: Pick<WalletRecord, 'coinList'> | null | undefined): CardStyle {
  const xname = record?.coinList?.[0]?.xname
  if (xname === 'Bitcoin') return 'bitcoin'
  if (xname === 'TRON') return 'tron'
  return 'ethereum'
}

/** The add image beside the assets title: every wallet but Bitcoin and TRON ones. */
export function showsAddToken(record: Pick<WalletRecord, 'coinList'> | null | undefined): boolean {
  const xname = record?.coinList?.[0]?.xname
  return xname !== 'Bitcoin' && xname !== 'TRON'
}

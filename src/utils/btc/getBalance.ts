// The Bitcoin balance service: GET <base>/btc/api/address/balancetrend/btc/<address>. Its reply
// {code, data} means success when `code` is the number 1; the balance in whole BTC is then the
// last field (in the reply's field order) of the first row of `data`.
import { http, type HttpTransport } from '../../platform/http'
import { btcSettings } from './settings'
import { BtcBalanceUnavailableError } from './errors'

const BALANCE_PATH = '/btc/api/address/balancetrend/btc/'
const DECIMAL_TEXT = /^\d+(?:\.\d+)?$/

/** A balance as the service gives it: a number or a decimal text, in whole BTC. */
export type BtcBalance = number | string

export function balanceUrl(base: string, address: string): string {
  return base + BALANCE_PATH + encodeURIComponent(address)
}

/**
 * The balance, or 0 when the service answers without one (`code` other than 1, no rows).
 * Throws BtcBalanceUnavailableError when the service cannot be reached or its reply cannot be
 * read, so a caller can tell a failed read from an empty address.
 */
export async function readBalance(
  address: string,
  transport: HttpTransport = http,
  base: string = btcSettings.balanceBase,
): Promise<BtcBalance> {
  let response
  try {
    response = await transport({
      method: 'GET',
      url: balanceUrl(base, address),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
  } catch {
    throw new BtcBalanceUnavailableError('transport')
  }
  if (response.status !== 200) throw new BtcBalanceUnavailableError('status')
  let reply: unknown
  try {
    reply = JSON.parse(response.body)
  } catch {
    throw new BtcBalanceUnavailableError('reply')
  }
  if (typeof reply !== 'object' || reply === null) throw new BtcBalanceUnavailableError('reply')
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 1 || !Array.isArray(data) || data.length === 0) return 0
  const row: unknown = data[0]
  if (typeof row !== 'object' || row === null) throw new BtcBalanceUnavailableError('reply')
  // JSON.parse keeps the reply's field order (integer-like keys apart, which a row has none of).
  const value = Object.values(row).at(-1)
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return value
  throw new BtcBalanceUnavailableError('reply')
}

/** The balance in whole BTC; never fails: 0 whenever it cannot be read. */
export async function getBalance(address: string, transport: HttpTransport = http): Promise<BtcBalance> {
  try {
    return await readBalance(address, transport)
  } catch {
    return 0
  }
}

// The Bitcoin balance service: GET <base>/btc/api/address/balancetrend/btc/<address>. Its reply
// {code, data} means success when `code` is the number 1; the balance in whole BTC is then the
// last field (in the reply's field order) of the first row of `data`.
import type { HttpTransport } from '../../platform/http'
import { ChainReplyError, requestJson, type JsonReply } from '../jsonReply'
import { BtcBalanceUnavailableError } from './errors'

const BALANCE_PATH = '/btc/api/address/balancetrend/btc/'
const DECIMAL_TEXT = /^\d+(?:\.\d+)?$/

/** A balance as the service gives it: a number or a decimal text, in whole BTC. */
export type BtcBalance = number | string

export function balanceUrl(base: string, address: string): string {
  return base + BALANCE_PATH + encodeURIComponent(address)
}

const malformed = (reason: string) => new ChainReplyError('Bitcoin balance service', reason)

/**
 * The balance, or 0 when the service answers without one (`code` other than 1, no rows).
 * Throws BtcBalanceUnavailableError when the service cannot be reached or answers with an HTTP
 * error, ChainReplyError when its reply cannot be read, so a caller can tell a failed read
 * from an empty address.
 */
export async function readBalance(transport: HttpTransport, base: string, address: string): Promise<BtcBalance> {
  const request = {
    method: 'GET',
    url: balanceUrl(base, address),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  } as const
  let reply: JsonReply
  try {
    reply = await requestJson(transport, 'Bitcoin balance service', request)
  } catch (error) {
    if (error instanceof ChainReplyError) throw error
    throw new BtcBalanceUnavailableError('transport')
  }
  if (reply.status !== 200) throw new BtcBalanceUnavailableError('status')
  const { code, data } = reply.body
  if (code !== 1 || !Array.isArray(data) || data.length === 0) return 0
  const row: unknown = data[0]
  if (typeof row !== 'object' || row === null) throw malformed('row')
  // JSON.parse keeps the reply's field order (integer-like keys apart, which a row has none of).
  const value = Object.values(row).at(-1)
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return value
  throw malformed('balance')
}

/** The balance in whole BTC; never fails: 0 whenever it cannot be read. */
export async function getBalance(transport: HttpTransport, base: string, address: string): Promise<BtcBalance> {
  try {
    return await readBalance(transport, base, address)
  } catch {
    return 0
  }
}

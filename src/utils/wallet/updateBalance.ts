// The balance and price refresh of the current wallet. While it runs the stored flag
// `isWallet` is true, which keeps the HTTP client's loading indicator hidden; it is cleared
// however the refresh ends. The flag is one flag, not a count: of two overlapping refreshes the
// first to end clears it.
import type { WalletRecord } from '../types'
import { isChainCode } from '../types'
import { computeRefresh } from './refresh/compute'
import { appRefreshDeps, type RefreshDeps } from './refresh/deps'
import { MalformedWalletError, NoCurrentWalletError } from './refresh/errors'
import { applyRefreshed, type RefreshedValues } from './refresh/merge'
import { setAfterCreateRefresh } from './refreshHook'
import { CURRENT_WALLET_KEY, readCurrentWallet, readTable, WALLET_TABLE_KEY } from './table'

export { NoCurrentWalletError, MalformedWalletError, RefreshReplyError } from './refresh/errors'
export type { RefreshChains, RefreshDeps, RefreshServices } from './refresh/deps'

export const REFRESH_FLAG_KEY = 'isWallet'

/**
 * Merges the refreshed values into the record of the same chain and address in `walletInfo`
 * (the first one) and into `wallet` while it still holds that wallet, both in one write.
 * Returns the record as it now stands in `walletInfo` (or in `wallet` when the table has none).
 */
function writeBack(deps: RefreshDeps, values: RefreshedValues, start: WalletRecord): WalletRecord {
  const { store } = deps
  // An unreadable or malformed table throws here: nothing is written over it.
  const table = readTable(store)
  const current = readCurrentWallet(store)
  const entries: Record<string, unknown> = {}
  let inTable: WalletRecord | undefined
  if (table && isChainCode(values.type)) {
    const list = table[values.type]
    const index = list.findIndex((record) => record?.address === values.address)
    if (index >= 0) {
      inTable = applyRefreshed(list[index] as WalletRecord, values)
      list[index] = inTable
      entries[WALLET_TABLE_KEY] = table
    }
  }
  let inWallet: WalletRecord | undefined
  if (current && current.type === values.type && current.address === values.address) {
    inWallet = applyRefreshed(current, values)
    entries[CURRENT_WALLET_KEY] = inWallet
  }
  if (Object.keys(entries).length > 0) store.setMany(entries)
  return inTable ?? inWallet ?? applyRefreshed(start, values)
}

/** One refresh with the given store, services and chains. */
export async function refreshBalance(deps: RefreshDeps): Promise<WalletRecord> {
  deps.store.set(REFRESH_FLAG_KEY, true)
  try {
    const start = readCurrentWallet(deps.store)
    if (!start) throw new NoCurrentWalletError()
    if (typeof start.address !== 'string' || !Array.isArray(start.coinList)) throw new MalformedWalletError()
    const values = await computeRefresh(start, deps.services, deps.chains)
    return writeBack(deps, values, start)
  } finally {
    deps.store.set(REFRESH_FLAG_KEY, false)
  }
}

/**
 * Refreshes the current wallet: its coin's and tokens' balances, their values in USD and CNY
 * and the wallet's totals. Completes with the refreshed record; a failure leaves every stored
 * record as it was.
 */
export function updateBalance(): Promise<WalletRecord> {
  return refreshBalance(appRefreshDeps())
}

// The first wallets start a refresh as soon as they exist.
setAfterCreateRefresh(updateBalance)

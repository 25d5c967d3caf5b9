// The balance and price refresh of the current wallet. While it runs the stored flag
// `isWallet` is true, which keeps the HTTP client's loading indicator hidden; it is cleared
// however the refresh ends. The flag is one flag, not a count: of two overlapping refreshes the
// first to end clears it.
import { currentWallet, refreshRunning, walletTable, writeRecords, type RecordWrite } from '../records'
import type { WalletRecord } from '../types'
import { isChainCode } from '../types'
import { computeRefresh } from './refresh/compute'
import { appRefreshDeps, type RefreshDeps } from './refresh/deps'
import { NoCurrentWalletError } from './refresh/errors'
import { applyRefreshed, type RefreshedValues } from './refresh/merge'
import { setAfterCreateRefresh } from './refreshHook'

export { NoCurrentWalletError } from './refresh/errors'
export { RefreshNotWiredError, useRefreshWiring } from './refresh/deps'
export type { RefreshChains, RefreshDeps, RefreshServices } from './refresh/deps'

/**
 * Merges the refreshed values into the record of the same chain and address in `walletInfo`
 * (the first one) and into `wallet` while it still holds that wallet, both in one write.
 * Returns the record as it now stands in `walletInfo` (or in `wallet` when the table has none).
 */
function writeBack(deps: RefreshDeps, values: RefreshedValues, start: WalletRecord): WalletRecord {
  const { store } = deps
  // An unreadable or malformed table throws here: nothing is written over it.
  const table = walletTable.read(store)
  const current = currentWallet.read(store)
  const writes: RecordWrite[] = []
  let inTable: WalletRecord | undefined
  if (table && isChainCode(values.type)) {
    const list = table[values.type]
    const index = list.findIndex((record) => record?.address === values.address)
    if (index >= 0) {
      inTable = applyRefreshed(list[index] as WalletRecord, values)
      list[index] = inTable
      writes.push(walletTable.pair(table))
    }
  }
  let inWallet: WalletRecord | undefined
  if (current && current.type === values.type && current.address === values.address) {
    inWallet = applyRefreshed(current, values)
    writes.push(currentWallet.pair(inWallet))
  }
  if (writes.length > 0) writeRecords(store, ...writes)
  return inTable ?? inWallet ?? applyRefreshed(start, values)
}

/** One refresh with the given store, services and chains. */
export async function refreshBalance(deps: RefreshDeps): Promise<WalletRecord> {
  refreshRunning.write(true, deps.store)
  try {
    const start = currentWallet.read(deps.store)
    // A missing, unreadable or malformed current wallet reads as none.
    if (!start) throw new NoCurrentWalletError()
    const values = await computeRefresh(start, deps.services, deps.chains)
    return writeBack(deps, values, start)
  } finally {
    refreshRunning.write(false, deps.store)
  }
}

/**
 * Refreshes the current wallet: its coin's and tokens' balances, their values in USD and CNY
 * and the wallet's totals. Completes with the refreshed record; a failure leaves every stored
 * record as it was.
 */
export async function updateBalance(): Promise<WalletRecord> {
  return refreshBalance(appRefreshDeps())
}

// The first wallets start a refresh as soon as they exist.
setAfterCreateRefresh(updateBalance)

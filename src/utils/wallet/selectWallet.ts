// Choosing the current wallet.
import type { KeyValueStore } from '../../platform/storage'
import type { ChainCode } from '../types'
import { shortenAddress } from './shortenAddress'
import { CURRENT_ADDRESS_KEY, CURRENT_WALLET_KEY, readTable } from './table'

/**
 * Stores `walleti` = address and, when the chain holds a record with that address (the first
 * one), that record as `wallet`; otherwise `wallet` stays as it was.
 */
export function selectWallet(store: KeyValueStore, type: ChainCode, address: string): void {
  const table = readTable(store)
  const list = table && Array.isArray(table[type]) ? table[type] : []
  const record = list.find((r) => r.address === address)
  if (!record) {
    store.set(CURRENT_ADDRESS_KEY, address)
    return
  }
  store.setMany({
    [CURRENT_ADDRESS_KEY]: address,
    [CURRENT_WALLET_KEY]: { ...record, ellipsisAddress: shortenAddress(record.address) },
  })
}

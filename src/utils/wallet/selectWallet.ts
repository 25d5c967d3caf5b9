// Choosing the current wallet.
import type { KeyValueStore } from '../../platform/storage'
import { currentAddress, currentWallet, walletTable, writeRecords } from '../records'
import { isChainCode, type ChainCode } from '../types'
import { shortenAddress } from './shortenAddress'

/**
 * Stores `walleti` = address and, when the chain holds a record with that address (the first
 * one), that record as `wallet`; otherwise `wallet` stays as it was.
 */
export function selectWallet(store: KeyValueStore, type: ChainCode, address: string): void {
  const table = walletTable.read(store)
  const record = table && isChainCode(type) ? table[type].find((r) => r.address === address) : undefined
  if (!record) {
    currentAddress.write(address, store)
    return
  }
  writeRecords(store, currentAddress.pair(address), currentWallet.pair({ ...record, ellipsisAddress: shortenAddress(record.address) }))
}

// Renaming a wallet.
import type { KeyValueStore } from '../../platform/storage'
import { currentWallet, walletTable, writeRecords, type RecordWrite } from '../records'
import { isChainCode, type ChainCode } from '../types'
import { requireTable } from './table'

/**
 * The first record of the chain with that address gets `name` (stored exactly as passed); the
 * current wallet is renamed too when it holds that address. Both are written at once.
 */
export function updateWalletName(store: KeyValueStore, type: ChainCode, address: string, name: string): void {
  const table = requireTable(store)
  const current = currentWallet.read(store)
  const record = isChainCode(type) ? table[type].find((r) => r.address === address) : undefined
  if (record) record.name = name
  const writes: RecordWrite[] = [walletTable.pair(table)]
  if (current && current.address === address) writes.push(currentWallet.pair({ ...current, name }))
  writeRecords(store, ...writes)
}

// Renaming a wallet.
import type { KeyValueStore } from '../../platform/storage'
import type { ChainCode } from '../types'
import { CURRENT_WALLET_KEY, readCurrentWallet, requireTable, WALLET_TABLE_KEY } from './table'

/**
 * The first record of the chain with that address gets `name` (stored exactly as passed); the
 * current wallet is renamed too when it holds that address. Both are written at once.
 */
export function updateWalletName(store: KeyValueStore, type: ChainCode, address: string, name: string): void {
  const table = requireTable(store)
  const current = readCurrentWallet(store)
  const record = Array.isArray(table[type]) ? table[type].find((r) => r.address === address) : undefined
  if (record) record.name = name
  const writes: Record<string, unknown> = { [WALLET_TABLE_KEY]: table }
  if (current && current.address === address) writes[CURRENT_WALLET_KEY] = { ...current, name }
  store.setMany(writes)
}

// The wallet table for the operations that add to or change it.
import type { KeyValueStore } from '../../platform/storage'
import { walletTable } from '../records'
import type { WalletTable } from '../types'
import { WalletTableError } from './errors'

/** The stored table; throws when there is none, or when it is unreadable or malformed. */
export function requireTable(store: KeyValueStore): WalletTable {
  const table = walletTable.read(store)
  if (!table) throw new WalletTableError()
  return table
}

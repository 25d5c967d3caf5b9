// Reading the wallet table (`walletInfo`). An unreadable record makes the store throw; that error
// is passed on, so nothing is ever written over a table that could not be read.
import type { KeyValueStore } from '../../platform/storage'
import type { WalletRecord, WalletTable } from '../types'
import { CHAIN_CODES } from '../types'
import { WalletTableError } from './errors'

export const WALLET_TABLE_KEY = 'walletInfo'
export const CURRENT_WALLET_KEY = 'wallet'
export const CURRENT_ADDRESS_KEY = 'walleti'

export function isWalletTable(value: unknown): value is WalletTable {
  if (typeof value !== 'object' || value === null) return false
  const table = value as Record<string, unknown>
  return CHAIN_CODES.every((code) => Array.isArray(table[code]))
}

/** The stored table, or null while none exists. Throws on an unreadable or malformed record. */
export function readTable(store: KeyValueStore): WalletTable | null {
  const value = store.get<WalletTable>(WALLET_TABLE_KEY)
  if (value === '') return null
  if (!isWalletTable(value)) throw new WalletTableError('malformed')
  return value
}

/** The stored table; throws when there is none. */
export function requireTable(store: KeyValueStore): WalletTable {
  const table = readTable(store)
  if (!table) throw new WalletTableError('missing')
  return table
}

/** The stored current wallet, or null while none is stored. */
export function readCurrentWallet(store: KeyValueStore): WalletRecord | null {
  const value = store.get<WalletRecord>(CURRENT_WALLET_KEY)
  return value === '' || typeof value !== 'object' || value === null ? null : value
}

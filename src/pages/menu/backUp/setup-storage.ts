// Reading the hand-off records and the wallet table on the setup pages. A missing, malformed or
// unreadable record never breaks a page: each reader says what it found.
import { UnreadableRecordError, type KeyValueStore } from '@/platform/storage'
import type { WalletRecord } from '@/utils/types'

/** Keys the setup pages hand over to the next page. */
export const WORD_KEY = 'word'
export const CREATE_WALLET_NAME_KEY = 'createWalletName'
export const PRIVATE_KEY_KEY = 'privateKey'
export const WALLET_TABLE_KEY = 'walletInfo'

/**
 * Whether a wallet table is stored: anything but the empty text. A record that exists but cannot
 * be read counts as stored: it must never be taken for a missing one and written over.
 */
export function hasWalletTable(store: KeyValueStore): boolean {
  try {
    return store.get(WALLET_TABLE_KEY) !== ''
  } catch (error) {
    if (error instanceof UnreadableRecordError) return true
    throw error
  }
}

/** A text record, or undefined when it is missing, not a text or unreadable. */
export function readText(store: KeyValueStore, key: string): string | undefined {
  try {
    const value = store.get(key)
    return typeof value === 'string' ? value : undefined
  } catch {
    return undefined
  }
}

export type ChainListRead = { ok: true; records: readonly WalletRecord[] } | { ok: false }

/**
 * The stored records of one chain. A missing table or a missing chain list holds no records; an
 * unreadable table cannot be searched (`ok: false`).
 */
export function readChainList(store: KeyValueStore, type: string): ChainListRead {
  let table: unknown
  try {
    table = store.get(WALLET_TABLE_KEY)
  } catch {
    return { ok: false }
  }
  if (typeof table !== 'object' || table === null) return { ok: true, records: [] }
  const list = (table as Record<string, unknown>)[type]
  const records = Array.isArray(list)
    ? list.filter((r): r is WalletRecord => typeof r === 'object' && r !== null)
    : []
  return { ok: true, records }
}

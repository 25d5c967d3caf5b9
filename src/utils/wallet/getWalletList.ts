// Listing wallet records. Nothing is stored.
import type { KeyValueStore } from '../../platform/storage'
import { walletTable } from '../records'
import type { ChainCode, WalletRecord } from '../types'
import { CHAIN_CODES } from '../types'
import { shortenAddress } from './shortenAddress'

/**
 * With a chain code: that chain's records in stored order. Without: Bitcoin, then Ethereum, then
 * TRON, each record carrying `type` = its table key. Every record comes with `ellipsisAddress`
 * recomputed. No table gives an empty list.
 */
export function getWalletList(store: KeyValueStore, type?: ChainCode): WalletRecord[] {
  const table = walletTable.read(store)
  if (!table) return []
  const withShort = (record: WalletRecord): WalletRecord => ({ ...record, ellipsisAddress: shortenAddress(record.address) })
  if (type !== undefined) return (CHAIN_CODES.includes(type) ? table[type] : []).map(withShort)
  return CHAIN_CODES.flatMap((code) => table[code].map((record) => ({ ...withShort(record), type: code })))
}

// Tokens a user adds to, and takes off, the current wallet. Both change the record of that chain
// and address in the wallet table and the current wallet with it, in one write. Contracts compare
// in lower case: an Ethereum address in EIP-55 form differs from its lower-case form only in
// letter case. Entries 0 and 1 (the chain's coin and Tether USD) are never taken off.
import type { KeyValueStore } from '../../platform/storage'
import { currentWallet, walletTable, writeRecords } from '../records'
import type { ChainCode, CoinEntry, WalletRecord } from '../types'
import { requireTable } from './table'

/** Entries of a wallet's own: the chain's coin and Tether USD. */
const BUILT_IN = 2

export const sameContract = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase()

/** The wallet holds an entry of that contract (built-in entries included). */
export function holdsToken(record: Pick<WalletRecord, 'coinList'> | null | undefined, contract: string): boolean {
  return (record?.coinList ?? []).some((entry) => sameContract(entry.contractAddress, contract))
}

/** Replaces the wallet's row in the table and the current wallet with `change`'s record. */
function changeWallet(
  store: KeyValueStore,
  type: ChainCode,
  address: string,
  change: (record: WalletRecord) => WalletRecord | undefined,
): WalletRecord | undefined {
  const table = requireTable(store)
  const list = table[type]
  const index = list.findIndex((r) => r.address === address)
  const record = list[index]
  const next = record && change(record)
  if (!next) return undefined
  const nextTable = { ...table, [type]: list.map((r, i) => (i === index ? next : r)) }
  writeRecords(store, walletTable.pair(nextTable), currentWallet.pair(next))
  return next
}

/**
 * Appends `entry` to the wallet of that chain and address; a wallet that holds the contract
 * already is left as it is. Returns the record written, or undefined when nothing was.
 */
export function addWalletToken(store: KeyValueStore, type: ChainCode, address: string, entry: CoinEntry): WalletRecord | undefined {
  return changeWallet(store, type, address, (record) =>
    holdsToken(record, entry.contractAddress ?? '') ? undefined : { ...record, coinList: [...record.coinList, entry] },
  )
}

/**
 * Takes every entry of that contract from index 2 on off the wallet of that chain and address.
 * Returns the record written, or undefined when it held no such entry.
 */
export function removeWalletToken(store: KeyValueStore, type: ChainCode, address: string, contract: string): WalletRecord | undefined {
  return changeWallet(store, type, address, (record) => {
    const kept = record.coinList.filter((entry, i) => i < BUILT_IN || !sameContract(entry.contractAddress, contract))
    return kept.length === record.coinList.length ? undefined : { ...record, coinList: kept }
  })
}

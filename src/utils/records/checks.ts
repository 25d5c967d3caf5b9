// Shape checks of stored values: what a reader may rely on, and nothing more. Stored records from
// earlier versions may carry further fields; they pass.
import { isObject } from '../guards'
import { CHAIN_CODES, isChainCode, type AddressBookList, type ChainCode, type WalletRecord, type WalletTable } from '../types'

export const isChainCodeOrEmpty = (value: unknown): value is ChainCode | '' => value === '' || isChainCode(value)

/**
 * An empty coinList passes, and coins are checked only for being objects, so a reader cannot rely
 * on their fields.
 */
export function isWalletRecord(value: unknown): value is WalletRecord {
  return (
    isObject(value) &&
    isChainCode(value.type) &&
    typeof value.address === 'string' &&
    typeof value.privateKey === 'string' &&
    Array.isArray(value.coinList) &&
    value.coinList.every(isObject)
  )
}

/**
 * Each chain code needs its own list, which may be empty. A missing list or one bad record makes
 * the whole table fail.
 */
export function isWalletTable(value: unknown): value is WalletTable {
  return isObject(value) && CHAIN_CODES.every((code) => Array.isArray(value[code]) && value[code].every(isWalletRecord))
}

/**
 * An empty book passes, but an entry needs at least one coin. Only the first coin is checked, and
 * its name must be a chain code.
 */
export function isAddressBookList(value: unknown): value is AddressBookList {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isObject(entry) &&
        typeof entry.address === 'string' &&
        typeof entry.name === 'string' &&
        Array.isArray(entry.coinList) &&
        entry.coinList.length >= 1 &&
        isObject(entry.coinList[0]) &&
        isChainCode(entry.coinList[0].name),
    )
  )
}

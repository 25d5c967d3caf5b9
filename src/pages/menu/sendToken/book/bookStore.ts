// Changes of the address book. Every change reads the lists it touches at that moment and
// writes them back whole; a change aimed at an entry the user selected first finds that entry
// again (at its position, else its first equal), so a list another page changed meanwhile never
// loses the wrong entry. A move writes both lists at once or neither. A list that cannot be read
// is never written over (its table entry refuses) and reads as empty on the screens.
import { HERE, logger } from '@/platform/logger'
import { storage, type KeyValueStore } from '@/platform/storage'
import { addressBooks, writeRecords } from '@/utils/records'
import { CHAIN_CODES, type AddressBookEntry, type ChainCode } from '@/utils/types'
import { sameEntry } from './chains'

export type BookLists = Record<ChainCode, AddressBookEntry[]>

/** The chain's list; a missing key is an empty list. Throws when the stored list cannot be read. */
export function readList(code: ChainCode, store: KeyValueStore = storage): AddressBookEntry[] {
  return addressBooks[code].read(store) ?? []
}

/** All three lists for the screen; one that cannot be read shows as empty. */
export function readLists(store: KeyValueStore = storage): BookLists {
  const lists = { BTC: [], ETH: [], TRX: [] } as BookLists
  for (const code of CHAIN_CODES) {
    try {
      lists[code] = readList(code, store)
    } catch (error) {
      logger.warn(HERE, `the ${code} address book cannot be read:`, error instanceof Error ? error.name : 'unknown error')
    }
  }
  return lists
}

/** Where the selected entry stands now: its position when it is still there, else the first
 *  equal entry, else -1. */
export function locate(list: readonly AddressBookEntry[], index: number, selected: AddressBookEntry): number {
  if (sameEntry(list[index], selected)) return index
  return list.findIndex((entry) => sameEntry(entry, selected))
}

/** Appends the entry to the end of the chain's list. */
export function appendEntry(code: ChainCode, entry: AddressBookEntry, store: KeyValueStore = storage): void {
  addressBooks[code].write([...readList(code, store), entry], store)
}

/** Removes the selected entry from its chain's list; false when it is no longer there. */
export function deleteEntry(code: ChainCode, index: number, selected: AddressBookEntry, store: KeyValueStore = storage): boolean {
  const list = readList(code, store)
  const at = locate(list, index, selected)
  if (at < 0) return false
  list.splice(at, 1)
  addressBooks[code].write(list, store)
  return true
}

/**
 * Puts `next` in place of the selected entry: at its place when `target` is its own chain,
 * else out of its list and at the end of the target's list (both lists written at once). false
 * when the selected entry is no longer there.
 */
export function replaceEntry(
  source: ChainCode,
  index: number,
  selected: AddressBookEntry,
  target: ChainCode,
  next: AddressBookEntry,
  store: KeyValueStore = storage,
): boolean {
  const list = readList(source, store)
  const at = locate(list, index, selected)
  if (at < 0) return false
  if (target === source) {
    list[at] = next
    addressBooks[source].write(list, store)
    return true
  }
  const targetList = [...readList(target, store), next]
  list.splice(at, 1)
  writeRecords(store, addressBooks[source].pair(list), addressBooks[target].pair(targetList))
  return true
}

// Changes of the address book. Every change reads the lists it touches at that moment and
// writes them back whole; a change aimed at an entry the user selected first finds that entry
// again (at its position, else its first equal), so a list another page changed meanwhile never
// loses the wrong entry. A move writes both lists at once or neither. A list that cannot be read
// is never written over (its table entry refuses) and reads as empty on the screens.
import { errorName, HERE, logger } from '@/platform/logger'
import { addressBooks, writeTogether } from '@/utils/records'
import type { AddressBookEntry, ChainCode } from '@/utils/types'
import { sameEntry } from './chains'

/** The chain's list; a missing key is an empty list. Throws when the stored list cannot be read. */
export function readList(code: ChainCode): AddressBookEntry[] {
  return addressBooks[code].read() ?? []
}

/** The chain's list for the screen; one that cannot be read shows as empty. */
export function readShownList(code: ChainCode): AddressBookEntry[] {
  try {
    return readList(code)
  } catch (error) {
    logger.warn(HERE, `the ${code} address book cannot be read:`, errorName(error))
    return []
  }
}

/** Where the selected entry stands now: its position when it is still there, else the first
 *  equal entry, else -1. */
export function locate(list: readonly AddressBookEntry[], index: number, selected: AddressBookEntry): number {
  if (sameEntry(list[index], selected)) return index
  return list.findIndex((entry) => sameEntry(entry, selected))
}

/** Appends the entry to the end of the chain's list. */
export function appendEntry(code: ChainCode, entry: AddressBookEntry): void {
  addressBooks[code].write([...readList(code), entry])
}

/** Removes the selected entry from its chain's list: the list as stored now, or undefined when
 *  the entry is no longer there (nothing written). */
export function deleteEntry(code: ChainCode, index: number, selected: AddressBookEntry): AddressBookEntry[] | undefined {
  const list = readList(code)
  const at = locate(list, index, selected)
  if (at < 0) return undefined
  list.splice(at, 1)
  addressBooks[code].write(list)
  return list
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
): boolean {
  const list = readList(source)
  const at = locate(list, index, selected)
  if (at < 0) return false
  if (target === source) {
    list[at] = next
    addressBooks[source].write(list)
    return true
  }
  const targetList = [...readList(target), next]
  list.splice(at, 1)
  writeTogether(addressBooks[source].pair(list), addressBooks[target].pair(targetList))
  return true
}

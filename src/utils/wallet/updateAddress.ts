// Moving an address-book entry from the TRON list to the Ethereum list.
import { feedback } from '../../platform/feedback'
import { HERE, logger } from '../../platform/logger'
import type { KeyValueStore } from '../../platform/storage'
import { addressBooks, editIndex, writeRecords } from '../records'
import type { AddressBookEntry, ChainCode } from '../types'
import { openAddressBook } from './navigation'
import { CHAIN_NAMES, COIN_ICONS } from './templates'

/**
 * Only a move from "TRX" to "ETH" does anything: the entry at `editIndex` leaves the TRON list,
 * an Ethereum entry with the given address and name joins the end of the Ethereum list (both lists
 * written at once), a success toast shows and the address book opens on top.
 * A missing or out-of-range `editIndex` changes nothing. A missing list counts as empty; an
 * unreadable or malformed one throws and is not overwritten.
 */
export function updateAddress(store: KeyValueStore, fromType: ChainCode, toType: ChainCode, address: string, name: string): void {
  if (fromType !== 'TRX' || toType !== 'ETH') return
  const ethList = addressBooks.ETH.read(store) ?? []
  const trxList = addressBooks.TRX.read(store) ?? []
  const index = editIndex.read(store)
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= trxList.length) {
    logger.warn(HERE, 'address-book move skipped: no entry at editIndex')
    return
  }
  const entry: AddressBookEntry = {
    address,
    name,
    coinList: [{ name: 'ETH', name2: 'ETH', xname: CHAIN_NAMES.ETH, icon: COIN_ICONS.ETH }],
  }
  trxList.splice(index, 1)
  ethList.push(entry)
  writeRecords(store, addressBooks.TRX.pair(trxList), addressBooks.ETH.pair(ethList))
  feedback.toast({ title: 'Successfully', icon: 'success', duration: 1500 })
  openAddressBook()
}

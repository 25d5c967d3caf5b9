// Moving an address-book entry from the TRON list to the Ethereum list.
import { feedback } from '../../platform/feedback'
import { HERE, logger } from '../../platform/logger'
import type { KeyValueStore } from '../../platform/storage'
import type { AddressBookEntry, AddressBookList, ChainCode } from '../types'
import { AddressBookError } from './errors'
import { ADDRESS_BOOK_PAGE, openPage } from './navigation'
import { CHAIN_NAMES, COIN_ICONS } from './templates'

const ETH_BOOK_KEY = 'ETHAddressInfo'
const TRX_BOOK_KEY = 'TRXAddressInfo'
const EDIT_INDEX_KEY = 'editIndex'

/**
 * Only a move from "TRX" to "ETH" does anything: the entry at `editIndex` leaves the TRON list,
 * an Ethereum entry with the given address and name joins the end of the Ethereum list (both lists
 * written at once), a success toast shows and the address book opens on top.
 * A missing or out-of-range `editIndex` changes nothing.
 */
export function updateAddress(store: KeyValueStore, fromType: ChainCode, toType: ChainCode, address: string, name: string): void {
  if (fromType !== 'TRX' || toType !== 'ETH') return
  const ethList = readBook(store, ETH_BOOK_KEY)
  const trxList = readBook(store, TRX_BOOK_KEY)
  const index = store.get(EDIT_INDEX_KEY)
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= trxList.length) {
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
  store.setMany({ [TRX_BOOK_KEY]: trxList, [ETH_BOOK_KEY]: ethList })
  feedback.toast({ title: 'Successfully', icon: 'success', duration: 1500 })
  openPage(ADDRESS_BOOK_PAGE)
}

/** A missing list counts as empty; a stored value that is not a list is not overwritten. */
function readBook(store: KeyValueStore, key: string): AddressBookList {
  const value = store.get<AddressBookList>(key)
  if (value === '') return []
  if (!Array.isArray(value)) throw new AddressBookError(key)
  return value
}

// The three chains of the address book: each list's key, the values every entry of that list
// carries in its one `AddressBookCoin`, the address check an entry must pass and the row of the
// chain sheet.
import TokenUtil from '@/utils/TokenUtil'
import { CHAIN_CODES, type AddressBookCoin, type AddressBookEntry, type ChainCode } from '@/utils/types'
import { COIN_ICONS } from '@/utils/wallet/templates'

interface BookChain {
  xname: string
  /** the long name on the chain sheet's row */
  sheetName: string
  icon: string
  validate: (address: string) => boolean
}

export const BOOK_CHAINS: Readonly<Record<ChainCode, BookChain>> = {
  BTC: { xname: 'Bitcoin', sheetName: 'Bitcoin', icon: COIN_ICONS.BTC, validate: TokenUtil.validateBtc },
  ETH: { xname: 'Ethereum', sheetName: 'Ethereum', icon: COIN_ICONS.ETH, validate: TokenUtil.validateEth },
  TRX: { xname: 'TRON', sheetName: 'Tron', icon: COIN_ICONS.TRX, validate: TokenUtil.validateTrx },
}

/** The chain sheet's rows, in this order. */
export const SHEET_ROWS = CHAIN_CODES.map((code) => ({ code, name: BOOK_CHAINS[code].sheetName, icon: BOOK_CHAINS[code].icon }))

/** The one `AddressBookCoin` of an entry of the chain's list (fields in their stored order). */
export function addressBookCoin(code: ChainCode): AddressBookCoin {
  const { xname, icon } = BOOK_CHAINS[code]
  return { name: code, name2: code, xname, icon }
}

export function bookEntry(code: ChainCode, address: string, name: string): AddressBookEntry {
  return { address, name, coinList: [addressBookCoin(code)] }
}

/** The chain of an entry as its list names it. */
export const entryChain = (entry: AddressBookEntry): ChainCode => entry.coinList[0].name

/** Two entries are the same when every stored field is. */
export function sameEntry(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

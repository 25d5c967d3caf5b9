// The address books, one list per chain, and their page hand-offs.
import { isChainCode, type AddressBookEntry, type ChainCode } from '../types'
import { isNumber, isText } from '../guards'
import { isAddressBookList } from './checks'
import { defineHandOff, defineTable } from './kinds'

const book = (code: ChainCode) => defineTable({ key: `${code}AddressInfo`, check: isAddressBookList })

/** `BTCAddressInfo`, `ETHAddressInfo`, `TRXAddressInfo` */
export const addressBooks = { BTC: book('BTC'), ETH: book('ETH'), TRX: book('TRX') } as const

/** `editIndex`: the position of the entry being edited in its chain's list. */
export const editIndex = defineHandOff({ key: 'editIndex', check: isNumber })

/** `sourcePage`: the page the address book relaunches when it closes. */
export const sourcePage = defineHandOff({ key: 'sourcePage', check: isText })

const isEntry = (value: unknown): value is AddressBookEntry => isAddressBookList([value])

/** `AddressInfo`: the entry handed to the edit page, as stored. */
export const editEntry = defineHandOff({ key: 'AddressInfo', check: isEntry })

/** `AddressName`: the chain code of the entry handed to the edit page. */
export const editChain = defineHandOff({ key: 'AddressName', check: isChainCode })

/** `AddressIndex`: the entry's position again (the edit page works with `editIndex`). */
export const editPosition = defineHandOff({ key: 'AddressIndex', check: isNumber })

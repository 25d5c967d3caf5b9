// Records shared across the engine and the screens. They are plain field sets, stored and read
// whole from the device key-value store, so every type here must survive a JSON round trip.

/** The chain of a wallet; also the keys of `WalletTable` (in this order) and the prefix of the
 *  per-chain address-book storage keys. */
export type ChainCode = 'BTC' | 'ETH' | 'TRX'

export const CHAIN_CODES: readonly ChainCode[] = ['BTC', 'ETH', 'TRX']

export function isChainCode(value: unknown): value is ChainCode {
  return value === 'BTC' || value === 'ETH' || value === 'TRX'
}

/** What key derivation and key import return; the text forms depend on the chain. */
export interface KeyAddressPair {
  privateKey: string
  address: string
}

/** One element of a wallet's `coinList`. Index 0 is the chain's own coin; on "ETH" and "TRX"
 *  index 1 is Tether USD. */
export interface CoinEntry {
  name: string
  xname: string
  /** Whole units of the coin or token; the refresh may store a decimal text on the ETH coin. */
  balance: number | string
  icon: string
  /** ERC-20 "0x" address, TRC-20 base58 address, a TRON token id, or "_" on the native TRX entry.
   *  Absent on the BTC and ETH coin entries. */
  contractAddress?: string
  /** TRON entries only: "trc10", "trc20" or the service's token kind. */
  tokenType?: string
  balancePrice?: string
  balanceCnyPrice?: string
  /** ERC-20 tokens added from the catalogue: the token's decimals, as the node gave them when the
   *  token was added. Absent on every other entry (and on entries stored before it was kept). */
  decimals?: number
}

/** One account on one chain. */
export interface WalletRecord {
  name: string
  type: ChainCode
  address: string
  /** First 6 characters, "...", last 6 of `address`; not stored on every record (see WalletUtil). */
  ellipsisAddress?: string
  privateKey: string
  /** Only on records made from a mnemonic. */
  mnemonic?: string
  password: string
  balance: number | string
  balancePrice?: string
  balanceCnyPrice?: string
  totalBalancePrice?: string
  totalBalanceCnyPrice?: string
  coinList: CoinEntry[]
}

/** The value stored under `walletInfo`: each chain's records in the order of creation. */
export interface WalletTable {
  BTC: WalletRecord[]
  ETH: WalletRecord[]
  TRX: WalletRecord[]
}

/** The value under `coin`: the tapped `CoinEntry` plus the wallet's account fields. A field the
 *  entry lacks is absent, not empty. */
export interface ChosenCoin extends CoinEntry {
  type: ChainCode
  address: string
  privateKey: string
  password: string
}

/** The value under `transInfoPass`: the transfer form handed between pages. */
export interface PendingTransfer {
  fromAddress: string
  toAddress: string
  /** Whole units as text; after ALL the coin's stored balance (number or text). */
  amount: string | number
  remark: string
  /** Display only, in the chain's own coin; 0 until worked out. */
  fee: number
  contractAddress?: string
  privateKey: string
  password: string
  type: ChainCode | ''
}

/** Names the chain of an address-book entry (fields in this order). */
export interface AddressBookCoin {
  name: ChainCode
  name2: ChainCode
  xname: string
  icon: string
}

/** One named recipient address (fields in this order). */
export interface AddressBookEntry {
  address: string
  name: string
  coinList: [AddressBookCoin]
}

/** The value of `BTCAddressInfo`, `ETHAddressInfo` and `TRXAddressInfo`. */
export type AddressBookList = AddressBookEntry[]

/** The unsigned TRON transfer stored under `transaction`; its form is the TRON client's. */
export type { PreparedTronTransfer } from './tron/types'

// WalletUtil: the wallet records. Creates wallets from a mnemonic or a private key, keeps them in
// the device key-value store (`walletInfo`, `wallet`, `walleti`), lists them, chooses the current
// wallet, renames wallets, adds and removes tokens, and moves an address-book entry from TRON to Ethereum.
// Every operation here is synchronous and writes all it changes in one store write.
import { storage } from '../platform/storage'
import type { ChainCode, CoinEntry, WalletRecord } from './types'
import { initialWallet as initialWalletIn } from './wallet/initialWallet'
import {
  mnemonicEstablishWallet as mnemonicEstablishWalletIn,
  privateKeyEstablishWallet as privateKeyEstablishWalletIn,
} from './wallet/establishWallet'
import { getWalletList as getWalletListIn } from './wallet/getWalletList'
import { selectWallet as selectWalletIn } from './wallet/selectWallet'
import { updateWalletName as updateWalletNameIn } from './wallet/updateWalletName'
import { addWalletToken as addWalletTokenIn, removeWalletToken as removeWalletTokenIn } from './wallet/walletTokens'
import { updateAddress as updateAddressIn } from './wallet/updateAddress'

/** The first wallets, one per chain; the Bitcoin wallet becomes current; a refresh starts. */
export function initialWallet(mnemonic: string, password: string): void {
  initialWalletIn(storage, mnemonic, password)
}

/** One more wallet of `type` from a mnemonic; it becomes current. */
export function mnemonicEstablishWallet(type: ChainCode, mnemonic: string, password: string): void {
  mnemonicEstablishWalletIn(storage, type, mnemonic, password)
}

/** One more wallet of `type` from a private key (no `mnemonic` on the record); it becomes current. */
export function privateKeyEstablishWallet(type: ChainCode, privateKey: string, password: string): void {
  privateKeyEstablishWalletIn(storage, type, privateKey, password)
}

/** The chain's records, or every record (BTC, ETH, TRX) without a chain code. */
export function getWalletList(type?: ChainCode): WalletRecord[] {
  return getWalletListIn(storage, type)
}

export function selectWallet(type: ChainCode, address: string): void {
  selectWalletIn(storage, type, address)
}

export function updateWalletName(type: ChainCode, address: string, name: string): void {
  updateWalletNameIn(storage, type, address, name)
}

export function updateAddress(fromType: ChainCode, toType: ChainCode, address: string, name: string): void {
  updateAddressIn(storage, fromType, toType, address, name)
}

/** Appends a token entry to the wallet of that chain and address (not when it holds the contract). */
export function addWalletToken(type: ChainCode, address: string, entry: CoinEntry): WalletRecord | undefined {
  return addWalletTokenIn(storage, type, address, entry)
}

/** Takes the added entries of that contract off the wallet of that chain and address. */
export function removeWalletToken(type: ChainCode, address: string, contract: string): WalletRecord | undefined {
  return removeWalletTokenIn(storage, type, address, contract)
}

export { holdsToken } from './wallet/walletTokens'
export { setAfterCreateRefresh } from './wallet/refreshHook'
export { usePageOpeners } from './wallet/navigation'
export { shortenAddress } from './wallet/shortenAddress'

// ---- Balance and price refresh: `updateBalance` (added beside these records).
import { updateBalance } from './wallet/updateBalance'
export { updateBalance }

// ---- Fingerprint prompts: `finger`, `fingerprint`, `printCancel` (added beside these records).
import { finger, fingerprint, printCancel } from './wallet/fingerprint'
export { finger, fingerprint, printCancel }

const WalletUtil = {
  initialWallet,
  mnemonicEstablishWallet,
  privateKeyEstablishWallet,
  getWalletList,
  selectWallet,
  updateWalletName,
  updateAddress,
  updateBalance,
  finger,
  fingerprint,
  printCancel,
}

export type WalletUtilModule = typeof WalletUtil

export default WalletUtil

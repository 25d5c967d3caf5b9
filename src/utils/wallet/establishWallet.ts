// Adding one wallet to an existing table, from a mnemonic or from a private key. The new record
// becomes the current wallet. Table, current wallet and its address are written in one write.
import type { KeyValueStore } from '../../platform/storage'
import { generateFor } from '../keys/derive'
import { currentAddress, currentWallet, walletTable, writeRecords } from '../records'
import { importBtcPrivateKey, importEthPrivateKey, importTronPrivateKey } from '../keys/importKeys'
import type { ChainCode, KeyAddressPair, WalletRecord } from '../types'
import { isChainCode } from '../types'
import { UnknownChainError } from './errors'
import { shortenAddress } from './shortenAddress'
import { requireTable } from './table'
import { walletTemplate } from './templates'

const IMPORTERS: Readonly<Record<ChainCode, (key: string) => KeyAddressPair>> = {
  BTC: importBtcPrivateKey,
  ETH: importEthPrivateKey,
  TRX: importTronPrivateKey,
}

export function mnemonicEstablishWallet(store: KeyValueStore, type: ChainCode, mnemonic: string, password: string): void {
  addWallet(store, type, () => generateFor(type, mnemonic), (pair) => ({
    ...walletTemplate(type),
    password,
    privateKey: pair.privateKey,
    mnemonic,
    address: pair.address,
    ellipsisAddress: shortenAddress(pair.address),
  }))
}

/** The record has no `mnemonic`. */
export function privateKeyEstablishWallet(store: KeyValueStore, type: ChainCode, key: string, password: string): void {
  addWallet(store, type, () => IMPORTERS[type](key), (pair) => ({
    ...walletTemplate(type),
    password,
    privateKey: pair.privateKey,
    address: pair.address,
    ellipsisAddress: shortenAddress(pair.address),
  }))
}

/**
 * Checks the chain code, reads the table (missing, malformed or unreadable: throws), derives the
 * pair (refused input: throws), appends the record and writes everything at once. No duplicate
 * check: the import screens do that.
 */
function addWallet(
  store: KeyValueStore,
  type: ChainCode,
  derive: () => KeyAddressPair,
  build: (pair: KeyAddressPair) => WalletRecord,
): void {
  if (!isChainCode(type)) throw new UnknownChainError()
  const table = requireTable(store)
  const record = build(derive())
  table[type].push(record)
  writeRecords(store, walletTable.pair(table), currentWallet.pair(record), currentAddress.pair(record.address))
}

// The first wallets: one per chain from one mnemonic, the Bitcoin wallet current.
import type { KeyValueStore } from '../../platform/storage'
import { generateAll } from '../keys/derive'
import { currentWallet, walletTable, writeRecords } from '../records'
import type { WalletRecord, WalletTable } from '../types'
import { startRefresh } from './refreshHook'
import { shortenAddress } from './shortenAddress'
import { walletTemplate } from './templates'

/**
 * Derives the three wallets (one seed computation), then stores the new table and the Bitcoin
 * record as the current wallet in one write, and starts a balance refresh without waiting.
 * A refused mnemonic, an unreadable or malformed stored table or a failed write leaves storage as
 * it was.
 */
export function initialWallet(store: KeyValueStore, mnemonic: string, password: string): void {
  const pairs = generateAll(mnemonic)
  // Replaces a readable table; an unreadable or malformed one makes this read throw and nothing
  // is written.
  walletTable.read(store)
  const btc: WalletRecord = {
    ...walletTemplate('BTC'),
    password,
    mnemonic,
    privateKey: pairs.BTC.privateKey,
    address: pairs.BTC.address,
    ellipsisAddress: shortenAddress(pairs.BTC.address),
  }
  // The ETH and TRX records are stored without `ellipsisAddress`: the list, the choice and the
  // refresh compute it.
  const eth: WalletRecord = { ...walletTemplate('ETH'), password, mnemonic, ...pairs.ETH }
  const trx: WalletRecord = { ...walletTemplate('TRX'), mnemonic, password, ...pairs.TRX }
  const table: WalletTable = { BTC: [btc], ETH: [eth], TRX: [trx] }
  writeRecords(store, walletTable.pair(table), currentWallet.pair(btc))
  void startRefresh()
}

// The first wallets: one per chain from one mnemonic, the Bitcoin wallet current.
import type { KeyValueStore } from '../../platform/storage'
import { generateAll } from '../keys/derive'
import type { WalletRecord, WalletTable } from '../types'
import { startRefresh } from './refreshHook'
import { shortenAddress } from './shortenAddress'
import { CURRENT_WALLET_KEY, WALLET_TABLE_KEY } from './table'
import { walletTemplate } from './templates'

/**
 * Derives the three wallets (one seed computation), then stores the new table and the Bitcoin
 * record as the current wallet in one write, and starts a balance refresh without waiting.
 * A refused mnemonic, an unreadable stored table or a failed write leaves storage as it was.
 */
export function initialWallet(store: KeyValueStore, mnemonic: string, password: string): void {
  const pairs = generateAll(mnemonic)
  // Replaces a readable table; an unreadable one makes this read throw and nothing is written.
  store.get(WALLET_TABLE_KEY)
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
  store.setMany({ [WALLET_TABLE_KEY]: table, [CURRENT_WALLET_KEY]: btc })
  void startRefresh()
}

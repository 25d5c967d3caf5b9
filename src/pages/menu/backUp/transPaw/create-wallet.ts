// What the two password pages create, from the hand-off records of the pages before them.
// A missing or unreadable record, or a chain code that is not one of the three, fails the
// creation before the engine is asked; the engine itself throws before it stores anything.
import type { KeyValueStore } from '@/platform/storage'
import { isChainCode, type ChainCode } from '@/utils/types'
import { CREATE_WALLET_NAME_KEY, hasWalletTable, PRIVATE_KEY_KEY, readText, WORD_KEY } from '../setup-storage'

export interface WalletCreator {
  initialWallet(mnemonic: string, password: string): void
  mnemonicEstablishWallet(type: ChainCode, mnemonic: string, password: string): void
  privateKeyEstablishWallet(type: ChainCode, privateKey: string, password: string): void
}

export class MissingHandOffError extends Error {
  override name = 'MissingHandOffError'
  constructor(readonly key: string) {
    super(`Hand-off record "${key}" is missing.`)
  }
}

export class ChainCodeError extends Error {
  override name = 'ChainCodeError'
  constructor() {
    super('The wallet being added names no chain.')
  }
}

function required(store: KeyValueStore, key: string): string {
  const value = readText(store, key)
  if (!value) throw new MissingHandOffError(key)
  return value
}

function chainBeingAdded(store: KeyValueStore): ChainCode {
  const name = readText(store, CREATE_WALLET_NAME_KEY)
  if (!isChainCode(name)) throw new ChainCodeError()
  return name
}

/** The mnemonic roads: the first wallets, or one added wallet of the chain being added. */
export function createFromMnemonic(store: KeyValueStore, engine: WalletCreator, password: string): void {
  const mnemonic = required(store, WORD_KEY)
  if (hasWalletTable(store)) engine.mnemonicEstablishWallet(chainBeingAdded(store), mnemonic, password)
  else engine.initialWallet(mnemonic, password)
}

/** The key road: one wallet added from the typed key. */
export function createFromPrivateKey(store: KeyValueStore, engine: WalletCreator, password: string): void {
  engine.privateKeyEstablishWallet(chainBeingAdded(store), required(store, PRIVATE_KEY_KEY), password)
}

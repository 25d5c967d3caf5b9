// What the two password pages create, from the hand-off records of the pages before them.
// A missing, malformed or unreadable hand-off, or a chain code that is not one of the three,
// fails the creation before the engine is asked; the engine itself throws before it stores
// anything. `store` is the app's store unless a test passes its own.
import { createWalletName, importedKey, mnemonicWords, walletTable, type HandOffEntry, type KeyValueStore } from '@/utils/records'
import { isChainCode, type ChainCode } from '@/utils/types'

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

function required(entry: HandOffEntry<string>, store: KeyValueStore | undefined): string {
  const value = entry.read(store)
  if (!value) throw new MissingHandOffError(entry.key)
  return value
}

function chainBeingAdded(store: KeyValueStore | undefined): ChainCode {
  const name = createWalletName.read(store)
  if (!isChainCode(name)) throw new ChainCodeError()
  return name
}

/** The mnemonic roads: the first wallets, or one added wallet of the chain being added. */
export function createFromMnemonic(engine: WalletCreator, password: string, store?: KeyValueStore): void {
  const mnemonic = required(mnemonicWords, store)
  // A table that is stored but cannot be read is never taken for none and replaced.
  if (walletTable.isStored(store)) engine.mnemonicEstablishWallet(chainBeingAdded(store), mnemonic, password)
  else engine.initialWallet(mnemonic, password)
}

/** The key road: one wallet added from the typed key. */
export function createFromPrivateKey(engine: WalletCreator, password: string, store?: KeyValueStore): void {
  engine.privateKeyEstablishWallet(chainBeingAdded(store), required(importedKey, store), password)
}

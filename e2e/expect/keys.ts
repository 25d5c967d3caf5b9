// What a journey expects of keys and addresses, worked out here from the standards with the
// libraries used directly (BIP-39 seed, BIP-32 derivation, secp256k1, keccak, base58check), never
// with the app's own modules: a derivation fault in the app makes the journeys fail.
//
//   const wallets = mnemonicWallets(MNEMONIC)   // the three wallets the app makes from it
//   expect(shown).toBe(shorten(wallets.BTC.address))
//   await app.expectNoSecrets({ privateKeys: mnemonicKeyTexts(MNEMONIC), ... })
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { createBase58check } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'

export type Chain = 'BTC' | 'ETH' | 'TRX'

/**
 * Where the app's wallets of a mnemonic sit (BIP-44, no passphrase). The Bitcoin wallet uses the
 * TRON path, so the two hold one key.
 */
export const PATHS: Readonly<Record<Chain, string>> = {
  ETH: "m/44'/60'/0'/0/0",
  TRX: "m/44'/195'/0'/0/0",
  BTC: "m/44'/195'/0'/0/0",
}

const base58check = createBase58check(sha256)
const hash160 = (bytes: Uint8Array) => ripemd160(sha256(bytes))

/** A fixed test key from a label: sha256 of the label. */
export const testKey = (label: string): Uint8Array => sha256(utf8ToBytes(label))

/** Compressed main-net WIF. */
export const wif = (key: Uint8Array): string => base58check.encode(concatBytes(new Uint8Array([0x80]), key, new Uint8Array([0x01])))

function ethBytes(key: Uint8Array): Uint8Array {
  return keccak_256(secp256k1.getPublicKey(key, false).slice(1)).slice(-20)
}

/** The account of a key on each chain; Ethereum in lower case (see `eip55`). */
export function addressOf(chain: Chain, key: Uint8Array): string {
  if (chain === 'ETH') return `0x${bytesToHex(ethBytes(key))}`
  if (chain === 'TRX') return base58check.encode(concatBytes(new Uint8Array([0x41]), ethBytes(key)))
  // BIP-49: P2SH wrapping of the P2WPKH program 0x0014 <hash160(compressed key)>.
  const program = concatBytes(new Uint8Array([0x00, 0x14]), hash160(secp256k1.getPublicKey(key, true)))
  return base58check.encode(concatBytes(new Uint8Array([0x05]), hash160(program)))
}

/** EIP-55 mixed-case form of an Ethereum address. */
export function eip55(address: string): string {
  const lower = address.toLowerCase().replace(/^0x/, '')
  const hash = bytesToHex(keccak_256(utf8ToBytes(lower)))
  return `0x${[...lower].map((c, i) => (parseInt(hash[i]!, 16) >= 8 ? c.toUpperCase() : c)).join('')}`
}

/** BIP-32 key of a mnemonic (no passphrase) at `path`. */
export function derivedKey(mnemonic: string, path: string): Uint8Array {
  const key = HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic)).derive(path).privateKey
  if (!key) throw new Error('no key at path')
  return key
}

export interface ExpectedWallet {
  /** the key as the app's wallet holds it: "0x" + hex (ETH), hex (TRON), WIF (BTC) */
  privateKey: string
  /** the address as the app shows it: EIP-55 (ETH), base58check (TRON), P2SH-P2WPKH (BTC) */
  address: string
}

/** The wallet of `chain` the app makes from a private key. */
export function keyWallet(chain: Chain, key: Uint8Array): ExpectedWallet {
  const address = addressOf(chain, key)
  if (chain === 'ETH') return { privateKey: `0x${bytesToHex(key)}`, address: eip55(address) }
  if (chain === 'TRX') return { privateKey: bytesToHex(key), address }
  return { privateKey: wif(key), address }
}

/** The wallet of `chain` the app makes from a mnemonic. */
export const mnemonicWallet = (chain: Chain, mnemonic: string): ExpectedWallet => keyWallet(chain, derivedKey(mnemonic, PATHS[chain]))

/** The three wallets the app makes from a mnemonic. */
export function mnemonicWallets(mnemonic: string): Record<Chain, ExpectedWallet> {
  return { BTC: mnemonicWallet('BTC', mnemonic), ETH: mnemonicWallet('ETH', mnemonic), TRX: mnemonicWallet('TRX', mnemonic) }
}

/** The private keys of a mnemonic's wallets as texts, for the secret check: ETH, TRON, BTC. */
export function mnemonicKeyTexts(mnemonic: string): string[] {
  const wallets = mnemonicWallets(mnemonic)
  return [wallets.ETH.privateKey.slice(2), wallets.TRX.privateKey, wallets.BTC.privateKey]
}

/** An address as lists and the wallet home show it: its first 6 characters, "...", its last 6. */
export const shorten = (address: string): string => `${address.slice(0, 6)}...${address.slice(-6)}`

export { bytesToHex, hexToBytes }

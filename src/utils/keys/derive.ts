// Wallet derivation from a mnemonic: word-count rule, BIP-39 seed, BIP-32 master, child per path.
import { bytesToHex } from '@noble/hashes/utils.js'
import type { ChainCode, KeyAddressPair } from '../types'
import { btcPair, ethPair, tronPair } from './chainKeys'
import { deriveRelative, masterFromMnemonic, privateKeyAt } from './hd'
import { DERIVATION_PATHS } from './paths'
import { keyMaterial } from './secp256k1'

/** "0x" + the 64 lower-case hex digits of the key at `path`. Throws "mnemonic error" first. */
export function getPrivateKey(mnemonic: string, path: string): string {
  return `0x${bytesToHex(privateKeyAt(masterFromMnemonic(mnemonic), path))}`
}

const keyAt = (mnemonic: string, path: string) => keyMaterial(privateKeyAt(masterFromMnemonic(mnemonic), path))

export function generateEth(mnemonic: string): KeyAddressPair {
  return ethPair(keyAt(mnemonic, DERIVATION_PATHS.ETH))
}

export function generateTron(mnemonic: string): KeyAddressPair {
  return tronPair(keyAt(mnemonic, DERIVATION_PATHS.TRX))
}

export function generateBtc(mnemonic: string): KeyAddressPair {
  return btcPair(keyAt(mnemonic, DERIVATION_PATHS.BTC))
}

/**
 * The pairs of all three chains from one seed computation: the seed (2048 PBKDF2 rounds) is by
 * far the dearest step, and the Bitcoin and TRON wallets share one key.
 */
export function generateAll(mnemonic: string): Record<ChainCode, KeyAddressPair> {
  const master = masterFromMnemonic(mnemonic)
  // Both paths start at m/44'; derive that node once.
  const purpose = deriveRelative(master, "44'")
  const tron = keyMaterial(deriveRelative(purpose, "195'/0'/0/0").privateKey)
  const eth = keyMaterial(deriveRelative(purpose, "60'/0'/0/0").privateKey)
  return { BTC: btcPair(tron), ETH: ethPair(eth), TRX: tronPair(tron) }
}

/** One chain's pair, by chain code. */
export function generateFor(type: ChainCode, mnemonic: string): KeyAddressPair {
  if (type === 'BTC') return generateBtc(mnemonic)
  if (type === 'ETH') return generateEth(mnemonic)
  return generateTron(mnemonic)
}

// Wallets from a private key typed by the user. Every chain refuses a key of zero or of at least
// the curve order n: such a number has no public key and so no address.
import type { KeyAddressPair } from '../types'
import { decodeWif, p2shP2wpkhAddress } from './btcAddress'
import { ethPair } from './chainKeys'
import { tronAddressFromPublicKey } from '../tron/address'
import { InvalidPrivateKeyError } from './errors'
import { keyMaterial, privateKeyFromHex } from './secp256k1'

/** Compressed main-net WIF; the text is kept unchanged as the key. */
export function importBtcPrivateKey(wif: string): KeyAddressPair {
  if (typeof wif !== 'string') throw new InvalidPrivateKeyError('format')
  return { privateKey: wif, address: p2shP2wpkhAddress(keyMaterial(decodeWif(wif)).compressed) }
}

/** 64 hex digits in any case, with or without "0x"; the key becomes "0x" + lower case. */
export function importEthPrivateKey(text: string): KeyAddressPair {
  if (typeof text !== 'string') throw new InvalidPrivateKeyError('format')
  return ethPair(keyMaterial(privateKeyFromHex(text.startsWith('0x') ? text.slice(2) : text)))
}

/** 64 hex digits after an optional "0x", which is removed; the rest is kept as typed. */
export function importTronPrivateKey(text: string): KeyAddressPair {
  if (typeof text !== 'string') throw new InvalidPrivateKeyError('format')
  const digits = text.startsWith('0x') ? text.slice(2) : text
  return { privateKey: digits, address: tronAddressFromPublicKey(keyMaterial(privateKeyFromHex(digits)).uncompressed) }
}

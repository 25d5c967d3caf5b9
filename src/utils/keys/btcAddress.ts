// Bitcoin main-net encodings: WIF private keys and P2SH-wrapped P2WPKH addresses (BIP-49 style).
import { sha256 } from '@noble/hashes/sha2.js'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { base58check } from './base58'
import { InvalidPrivateKeyError } from './errors'
import { isValidPrivateKey } from './secp256k1'

const WIF_VERSION = 0x80
const COMPRESSED_FLAG = 0x01
const P2SH_VERSION = 0x05

/** HASH160 = RIPEMD-160(SHA-256(data)). */
export function hash160(data: Uint8Array): Uint8Array {
  return ripemd160(sha256(data))
}

/**
 * P2SH-P2WPKH: the redeem script is the witness program OP_0 PUSH20 HASH160(pubkey); the address
 * is Base58Check of version 0x05 and HASH160 of that script.
 */
export function p2shP2wpkhAddress(compressedPubkey: Uint8Array): string {
  if (compressedPubkey.length !== 33) throw new TypeError('expected a 33-byte compressed public key')
  const script = new Uint8Array(22)
  script[0] = 0x00
  script[1] = 0x14
  script.set(hash160(compressedPubkey), 2)
  const payload = new Uint8Array(21)
  payload[0] = P2SH_VERSION
  payload.set(hash160(script), 1)
  return base58check.encode(payload)
}

/** Compressed main-net WIF: Base58Check of 0x80, the 32-byte key and 0x01. */
export function encodeWif(key: Uint8Array): string {
  const payload = new Uint8Array(34)
  payload[0] = WIF_VERSION
  payload.set(key, 1)
  payload[33] = COMPRESSED_FLAG
  return base58check.encode(payload)
}

/**
 * Compressed main-net WIF -> 32-byte key. Refuses a bad character or checksum, another length
 * (an uncompressed WIF has 33 bytes), another version byte, a missing compression flag and a key
 * outside 1..n-1.
 */
export function decodeWif(wif: string): Uint8Array {
  let payload: Uint8Array
  try {
    payload = base58check.decode(wif)
  } catch {
    throw new InvalidPrivateKeyError('format')
  }
  if (payload.length === 33) throw new InvalidPrivateKeyError('compression')
  if (payload.length !== 34) throw new InvalidPrivateKeyError('format')
  if (payload[0] !== WIF_VERSION) throw new InvalidPrivateKeyError('version')
  if (payload[33] !== COMPRESSED_FLAG) throw new InvalidPrivateKeyError('compression')
  const key = payload.slice(1, 33)
  if (!isValidPrivateKey(key)) throw new InvalidPrivateKeyError('range')
  return key
}

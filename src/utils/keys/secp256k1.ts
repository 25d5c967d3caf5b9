// Private keys of secp256k1: 32-byte big-endian scalars in the range 1 to n-1.
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToNumberBE } from '@noble/curves/utils.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { InvalidPrivateKeyError } from './errors'

/** n, the order of the generator point. */
export const CURVE_ORDER = secp256k1.Point.CURVE().n

export function isValidPrivateKey(key: Uint8Array): boolean {
  if (key.length !== 32) return false
  const k = bytesToNumberBE(key)
  return k > 0n && k < CURVE_ORDER
}

/** 64 hexadecimal digits (any case, no prefix) -> key bytes; throws on format or range. */
export function privateKeyFromHex(digits: string): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(digits)) throw new InvalidPrivateKeyError('format')
  const key = hexToBytes(digits.toLowerCase())
  if (!isValidPrivateKey(key)) throw new InvalidPrivateKeyError('range')
  return key
}

export function compressedPublicKey(key: Uint8Array): Uint8Array {
  return secp256k1.getPublicKey(key, true)
}

/** A private key with both encodings of its public key (one point multiplication). */
export interface KeyMaterial {
  privateKey: Uint8Array
  /** 33 bytes: 0x02/0x03 and x */
  compressed: Uint8Array
  /** 65 bytes: 0x04, x and y */
  uncompressed: Uint8Array
}

export function keyMaterial(privateKey: Uint8Array): KeyMaterial {
  if (!isValidPrivateKey(privateKey)) throw new InvalidPrivateKeyError('range')
  const point = secp256k1.Point.BASE.multiply(bytesToNumberBE(privateKey))
  return { privateKey, compressed: point.toBytes(true), uncompressed: point.toBytes(false) }
}

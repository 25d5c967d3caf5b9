// TRON addresses: 0x41 followed by the last 20 bytes of keccak256(uncompressed public key
// without its 0x04 prefix), written in Base58Check (double SHA-256 checksum).
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

export const TRON_ADDRESS_PREFIX = 0x41

const base58check = createBase58check(sha256)

export class InvalidTronAddressError extends Error {
  override name = 'InvalidTronAddressError'
  constructor() {
    super('TRON address is invalid.')
  }
}

/** 21 address bytes (0x41 + 20) from a 65-byte uncompressed secp256k1 public key. */
export function tronAddressBytesFromPublicKey(uncompressed: Uint8Array): Uint8Array {
  if (uncompressed.length !== 65 || uncompressed[0] !== 0x04) throw new TypeError('expected a 65-byte uncompressed public key')
  const hash = keccak_256(uncompressed.subarray(1))
  const out = new Uint8Array(21)
  out[0] = TRON_ADDRESS_PREFIX
  out.set(hash.subarray(12), 1)
  return out
}

export function tronAddressFromPublicKey(uncompressed: Uint8Array): string {
  return base58check.encode(tronAddressBytesFromPublicKey(uncompressed))
}

/** Base58Check text -> 21 bytes; throws InvalidTronAddressError on a bad checksum, length or prefix. */
export function tronAddressToBytes(address: string): Uint8Array {
  let bytes: Uint8Array
  try {
    bytes = base58check.decode(address)
  } catch {
    throw new InvalidTronAddressError()
  }
  if (bytes.length !== 21 || bytes[0] !== TRON_ADDRESS_PREFIX) throw new InvalidTronAddressError()
  return bytes
}

/** Base58Check text -> "41" + 40 hex digits (lower case), the form the TRON HTTP API speaks. */
export function tronAddressToHex(address: string): string {
  return bytesToHex(tronAddressToBytes(address))
}

/** "41…" hex (42 digits) or 21 bytes -> Base58Check text. */
export function tronAddressFromHex(hex: string | Uint8Array): string {
  const bytes = typeof hex === 'string' ? hexToBytes(hex.replace(/^0x/, '')) : hex
  if (bytes.length !== 21 || bytes[0] !== TRON_ADDRESS_PREFIX) throw new InvalidTronAddressError()
  return base58check.encode(bytes)
}

export function isTronAddress(address: string): boolean {
  try {
    tronAddressToBytes(address)
    return true
  } catch {
    return false
  }
}

// A TRON signature is secp256k1 ECDSA over the 32-byte txID itself (no further hashing),
// written as r (32 bytes) || s (32 bytes) || v, with v = 27 + the recovery id. The node
// recovers the public key from it and compares the derived address with the owner.
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { tronAddressBytesFromPublicKey } from './address'

export class TronKeyError extends Error {
  override name = 'TronKeyError'
  constructor() {
    super('TRON private key is invalid.')
  }
}

export class TronSignatureError extends Error {
  override name = 'TronSignatureError'
  constructor() {
    super('TRON signature is invalid.')
  }
}

/** The stored key text (64 hex digits, "0x" tolerated) -> 32 bytes; never echoes the text. */
export function parsePrivateKey(text: string): Uint8Array {
  const hex = typeof text === 'string' ? text.replace(/^0x/i, '') : ''
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new TronKeyError()
  const key = hexToBytes(hex)
  if (!secp256k1.utils.isValidSecretKey(key)) throw new TronKeyError()
  return key
}

/** 21 address bytes of a private key. */
export function addressBytesOfKey(key: Uint8Array): Uint8Array {
  return tronAddressBytesFromPublicKey(secp256k1.getPublicKey(key, false))
}

/** Signs a txID (32 bytes); returns the 65-byte r || s || v. */
export function signTransactionId(txId: Uint8Array, key: Uint8Array): Uint8Array {
  if (txId.length !== 32) throw new TronSignatureError()
  // noble's recovered format is recovery || r || s
  const recovered = secp256k1.sign(txId, key, { prehash: false, format: 'recovered' })
  const out = new Uint8Array(65)
  out.set(recovered.subarray(1), 0)
  out[64] = 27 + recovered[0]!
  return out
}

/** The 21 address bytes that made `signature` over `txId`; v may be 27/28 or 0/1. */
export function recoverSignerAddress(txId: Uint8Array, signature: Uint8Array): Uint8Array {
  if (txId.length !== 32 || signature.length !== 65) throw new TronSignatureError()
  const v = signature[64]!
  const recovery = v >= 27 ? v - 27 : v
  if (recovery !== 0 && recovery !== 1) throw new TronSignatureError()
  const recovered = new Uint8Array(65)
  recovered[0] = recovery
  recovered.set(signature.subarray(0, 64), 1)
  try {
    const compressed = secp256k1.recoverPublicKey(recovered, txId, { prehash: false })
    const uncompressed = secp256k1.Point.fromBytes(compressed).toBytes(false)
    return tronAddressBytesFromPublicKey(uncompressed)
  } catch {
    throw new TronSignatureError()
  }
}

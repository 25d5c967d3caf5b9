// Spending a P2SH-P2WPKH output (BIP-141 "P2WPKH nested in BIP16 P2SH"): the scriptSig is one
// push of the redeem script OP_0 <HASH160(pubkey)>, and the witness is [DER signature followed
// by the sighash byte, compressed public key]; the signature covers the BIP-143 digest.
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { concatBytes } from '@noble/hashes/utils.js'
import { hash160 } from '../keys/btcAddress'
import { bip143Sighash, p2wpkhScriptCode, SIGHASH_ALL } from './bip143'
import { p2wpkhProgram } from './script'
import type { Transaction } from './tx'

/** Signs input `index` in place with `key` (32 bytes); low-S, deterministic (RFC 6979). */
export function signP2shP2wpkhInput(tx: Transaction, index: number, key: Uint8Array, valueSat: bigint): void {
  const input = tx.inputs[index]
  if (!input) throw new RangeError('no such input')
  const pubkey = secp256k1.getPublicKey(key, true)
  const program = p2wpkhProgram(pubkey)
  // The scriptSig is not part of the BIP-143 digest; set it first all the same.
  input.scriptSig = concatBytes(Uint8Array.of(program.length), program)
  const digest = bip143Sighash(tx, index, p2wpkhScriptCode(hash160(pubkey)), valueSat)
  const signature = secp256k1.sign(digest, key, { prehash: false, lowS: true, format: 'der' })
  input.witness = [concatBytes(signature, Uint8Array.of(SIGHASH_ALL)), pubkey]
}

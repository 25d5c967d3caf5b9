// BIP-143: the signature hash of a segwit version 0 input. It commits to the value the input
// spends, so signing needs the previous output's amount:
//   double SHA-256 of version | hashPrevouts | hashSequence | outpoint | scriptCode | value |
//   sequence | hashOutputs | locktime | sighash type (all integers little-endian).
// For SIGHASH_ALL hashPrevouts, hashSequence and hashOutputs are the double SHA-256 of every
// input's outpoint, every input's sequence and every serialised output.
import { concatBytes } from '@noble/hashes/utils.js'
import { outpoint, serializeOutput, sha256d, type Transaction } from './tx'
import { ByteWriter } from './writer'

export const SIGHASH_ALL = 0x01

/** The scriptCode of a P2WPKH program: the P2PKH script of the same key hash. */
export function p2wpkhScriptCode(pubkeyHash: Uint8Array): Uint8Array {
  return concatBytes(Uint8Array.of(0x76, 0xa9, 0x14), pubkeyHash, Uint8Array.of(0x88, 0xac))
}

export function bip143Sighash(tx: Transaction, index: number, scriptCode: Uint8Array, valueSat: bigint): Uint8Array {
  const input = tx.inputs[index]
  if (!input) throw new RangeError('no such input')
  const prevouts = sha256d(concatBytes(...tx.inputs.map(outpoint)))
  const sequences = sha256d(concatBytes(...tx.inputs.map((i) => new ByteWriter().u32(i.sequence).finish())))
  const outputs = sha256d(concatBytes(...tx.outputs.map(serializeOutput)))
  const preimage = new ByteWriter()
    .u32(tx.version)
    .bytes(prevouts)
    .bytes(sequences)
    .bytes(outpoint(input))
    .varBytes(scriptCode)
    .u64(valueSat)
    .u32(input.sequence)
    .bytes(outputs)
    .u32(tx.locktime)
    .u32(SIGHASH_ALL)
    .finish()
  return sha256d(preimage)
}

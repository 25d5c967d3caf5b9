// Bitcoin transactions: the legacy serialisation (version, inputs, outputs, lock time) and,
// when any input carries a witness, the BIP-144 form with marker 0x00, flag 0x01 and one
// witness stack per input before the lock time. The txid is the double SHA-256 of the legacy
// form, shown byte-reversed.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { BtcTransactionError } from './errors'
import { ByteWriter } from './writer'

export interface TxInput {
  /** Previous transaction id as block explorers show it (byte-reversed hash). */
  txid: string
  vout: number
  scriptSig: Uint8Array
  sequence: number
  witness: Uint8Array[]
}

export interface TxOutput {
  valueSat: bigint
  script: Uint8Array
}

export interface Transaction {
  version: number
  inputs: TxInput[]
  outputs: TxOutput[]
  locktime: number
}

const TXID = /^[0-9a-f]{64}$/
const MAX_SAT = 21_000_000n * 100_000_000n

export function sha256d(data: Uint8Array): Uint8Array {
  return sha256(sha256(data))
}

/** The 36-byte outpoint: the previous hash in internal (little-endian) order, then the index. */
export function outpoint(input: Pick<TxInput, 'txid' | 'vout'>): Uint8Array {
  if (!TXID.test(input.txid)) throw new BtcTransactionError('txid')
  if (!Number.isInteger(input.vout) || input.vout < 0 || input.vout > 0xffffffff) throw new BtcTransactionError('vout')
  return new ByteWriter().bytes(hexToBytes(input.txid).reverse()).u32(input.vout).finish()
}

export function serializeOutput(output: TxOutput): Uint8Array {
  if (output.valueSat < 0n || output.valueSat > MAX_SAT) throw new BtcTransactionError('value')
  return new ByteWriter().u64(output.valueSat).varBytes(output.script).finish()
}

export function serializeTx(tx: Transaction, withWitness = true): Uint8Array {
  const segwit = withWitness && tx.inputs.some((input) => input.witness.length > 0)
  const w = new ByteWriter().u32(tx.version)
  if (segwit) w.bytes(Uint8Array.of(0x00, 0x01))
  w.varint(tx.inputs.length)
  for (const input of tx.inputs) w.bytes(outpoint(input)).varBytes(input.scriptSig).u32(input.sequence)
  w.varint(tx.outputs.length)
  for (const output of tx.outputs) w.bytes(serializeOutput(output))
  if (segwit) {
    for (const input of tx.inputs) {
      w.varint(input.witness.length)
      for (const item of input.witness) w.varBytes(item)
    }
  }
  return w.u32(tx.locktime).finish()
}

export function txid(tx: Transaction): string {
  return bytesToHex(sha256d(serializeTx(tx, false)).reverse())
}

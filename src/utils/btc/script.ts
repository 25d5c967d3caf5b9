// Output scripts of the address forms this client pays to, and the P2SH-P2WPKH spend.
//   P2PKH   OP_DUP OP_HASH160 <20> OP_EQUALVERIFY OP_CHECKSIG   (Base58Check 0x00 / test 0x6f)
//   P2SH    OP_HASH160 <20> OP_EQUAL                            (Base58Check 0x05 / test 0xc4)
//   segwit  OP_n <program>                                      (BIP-173 bech32, "bc" / "tb", v0)
import { bech32 } from '@scure/base'
import { concatBytes } from '@noble/hashes/utils.js'
import { base58check } from '../keys/base58'
import { hash160 } from '../keys/btcAddress'
import { InvalidBtcAddressError } from './errors'

const P2PKH_VERSIONS = new Set([0x00, 0x6f])
const P2SH_VERSIONS = new Set([0x05, 0xc4])

export function outputScript(address: string): Uint8Array {
  if (typeof address !== 'string') throw new InvalidBtcAddressError()
  const lower = address.toLowerCase()
  if (lower.startsWith('bc1') || lower.startsWith('tb1')) return segwitScript(address)
  let payload: Uint8Array
  try {
    payload = base58check.decode(address)
  } catch {
    throw new InvalidBtcAddressError()
  }
  if (payload.length !== 21) throw new InvalidBtcAddressError()
  const version = payload[0] as number
  const hash = payload.subarray(1)
  if (P2PKH_VERSIONS.has(version)) return concatBytes(Uint8Array.of(0x76, 0xa9, 0x14), hash, Uint8Array.of(0x88, 0xac))
  if (P2SH_VERSIONS.has(version)) return concatBytes(Uint8Array.of(0xa9, 0x14), hash, Uint8Array.of(0x87))
  throw new InvalidBtcAddressError()
}

/** Version 0 programs only (20-byte key hash, 32-byte script hash): bech32, not bech32m. */
function segwitScript(address: string): Uint8Array {
  if (address !== address.toLowerCase() && address !== address.toUpperCase()) throw new InvalidBtcAddressError()
  let program: Uint8Array
  try {
    const { prefix, words } = bech32.decode(address.toLowerCase() as `${string}1${string}`, 90)
    if ((prefix !== 'bc' && prefix !== 'tb') || words[0] !== 0) throw new InvalidBtcAddressError()
    program = bech32.fromWords(words.slice(1))
  } catch {
    throw new InvalidBtcAddressError()
  }
  if (program.length !== 20 && program.length !== 32) throw new InvalidBtcAddressError()
  return concatBytes(Uint8Array.of(0x00, program.length), program)
}

/** The P2SH-P2WPKH redeem script (the witness program): OP_0 PUSH20 HASH160(pubkey). */
export function p2wpkhProgram(compressedPubkey: Uint8Array): Uint8Array {
  return concatBytes(Uint8Array.of(0x00, 0x14), hash160(compressedPubkey))
}

/** The output script locking to a P2SH-P2WPKH key: OP_HASH160 HASH160(redeem script) OP_EQUAL. */
export function p2shP2wpkhScript(compressedPubkey: Uint8Array): Uint8Array {
  return concatBytes(Uint8Array.of(0xa9, 0x14), hash160(p2wpkhProgram(compressedPubkey)), Uint8Array.of(0x87))
}

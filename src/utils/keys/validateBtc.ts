// Bitcoin address check. Two forms are accepted:
// - Base58Check of 25 bytes with version 0x00 (P2PKH) or 0x05 (P2SH), main net only;
// - segwit in BIP-173 bech32 with human-readable part "bc" (or "tb", the test network): witness
//   version 0..16, program of 2..40 bytes (20 or 32 for version 0), and the text must be the
//   canonical encoding up to letter case. The BIP-350 bech32m checksum is not accepted.
import { bech32 } from '@scure/base'
import { decode58, hasAddressChecksum } from './base58'

const MAX_LENGTH = 90

export function validateBtc(text: unknown): boolean {
  if (typeof text !== 'string') return false
  return isBase58Address(text) || isSegwitAddress(text)
}

function isBase58Address(text: string): boolean {
  let bytes: number[]
  try {
    bytes = decode58(text)
  } catch {
    return false
  }
  return bytes.length === 25 && (bytes[0] === 0x00 || bytes[0] === 0x05) && hasAddressChecksum(bytes)
}

function isSegwitAddress(text: string): boolean {
  // BIP-173: characters 33..126 only, one letter case, at most 90 characters.
  if (text.length > MAX_LENGTH || !/^[\x21-\x7e]+$/.test(text)) return false
  if (text !== text.toLowerCase() && text !== text.toUpperCase()) return false
  let prefix: string
  let words: number[]
  try {
    ;({ prefix, words } = bech32.decode(text, MAX_LENGTH))
  } catch {
    return false
  }
  if (prefix !== 'bc' && prefix !== 'tb') return false
  const [version, ...data] = words
  if (version === undefined || version > 16) return false
  let program: Uint8Array
  try {
    program = bech32.fromWords(data)
  } catch {
    return false // more than 4 bits of padding, or padding that is not zero
  }
  if (program.length < 2 || program.length > 40) return false
  if (version === 0 && program.length !== 20 && program.length !== 32) return false
  return bech32.encode(prefix, [version, ...bech32.toWords(program)], MAX_LENGTH) === text.toLowerCase()
}

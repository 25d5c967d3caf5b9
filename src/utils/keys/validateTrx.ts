// TRON address check: 34 base58 characters decoding to 0x41, 20 address bytes and the first 4
// bytes of the double SHA-256 of those 21 bytes.
import { BASE58_ALPHABET, decode58, hasAddressChecksum } from './base58'

export function validateTrx(text: unknown): boolean {
  if (typeof text !== 'string' || text.length !== 34) return false
  if (![...text].every((c) => BASE58_ALPHABET.includes(c))) return false
  const bytes = decode58(text)
  return bytes.length === 25 && bytes[0] === 0x41 && hasAddressChecksum(bytes)
}

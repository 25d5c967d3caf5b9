// Base58 with the Bitcoin alphabet, and Base58Check: payload followed by the first 4 bytes of
// SHA-256(SHA-256(payload)).
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { Base58Error } from './errors'

export const BASE58_ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

const DIGIT = new Map<string, number>([...BASE58_ALPHABET].map((c, i) => [c, i]))

/** Base58Check coder; `decode` throws on a bad character or checksum. */
export const base58check = createBase58check(sha256)

/**
 * Standard base58 decoding: the text is a big-endian number in base 58, written as the fewest
 * big-endian bytes (at least one), after one 0x00 byte per leading "1" (the last character never
 * counts as leading). The empty text gives no bytes.
 */
export function decode58(text: string): number[] {
  if (text.length === 0) return []
  // Little-endian base-256 digits of the number read so far.
  const bytes: number[] = [0]
  for (const char of text) {
    const digit = DIGIT.get(char)
    if (digit === undefined) throw new Base58Error()
    let carry = digit
    for (let i = 0; i < bytes.length; i++) {
      carry += (bytes[i] as number) * 58
      bytes[i] = carry & 0xff
      carry >>= 8
    }
    while (carry > 0) {
      bytes.push(carry & 0xff)
      carry >>= 8
    }
  }
  let zeros = 0
  while (zeros < text.length - 1 && text[zeros] === '1') zeros++
  const number = bytes.reverse()
  while (number.length > 1 && number[0] === 0) number.shift()
  return [...new Array<number>(zeros).fill(0), ...number]
}

/** True when the 25 bytes end with the double-SHA-256 checksum of their first 21. */
export function hasAddressChecksum(bytes: readonly number[]): boolean {
  if (bytes.length !== 25) return false
  const sum = sha256(sha256(Uint8Array.from(bytes.slice(0, 21))))
  return sum.subarray(0, 4).every((b, i) => b === bytes[21 + i])
}

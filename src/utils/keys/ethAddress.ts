// Ethereum addresses: the last 20 bytes of Keccak-256 of the 64-byte uncompressed public key
// (without its 0x04 prefix), written with the EIP-55 mixed-case checksum: a letter is upper case
// when the matching nibble of Keccak-256(lower-case hex text) is 8 or more.
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex } from '@noble/hashes/utils.js'

/** 40 hexadecimal digits (any case, no prefix) -> "0x" + EIP-55 mixed case. */
export function toChecksumAddress(digits: string): string {
  const lower = digits.toLowerCase()
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(lower)))
  let out = '0x'
  for (let i = 0; i < lower.length; i++) {
    const c = lower[i] as string
    out += parseInt(hash[i] as string, 16) >= 8 ? c.toUpperCase() : c
  }
  return out
}

/** From the 65-byte uncompressed public key. */
export function ethAddressFromPublicKey(uncompressed: Uint8Array): string {
  if (uncompressed.length !== 65 || uncompressed[0] !== 0x04) throw new TypeError('expected a 65-byte uncompressed public key')
  return toChecksumAddress(bytesToHex(keccak_256(uncompressed.subarray(1)).subarray(12)))
}

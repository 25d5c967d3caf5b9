// Ethereum address check: "0x" and 40 hex digits, all lower case, all upper case, or mixed case
// that matches the EIP-55 checksum.
import { toChecksumAddress } from './ethAddress'

export function validateEth(text: unknown): boolean {
  if (typeof text !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(text)) return false
  const digits = text.slice(2)
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true
  return toChecksumAddress(digits) === text
}

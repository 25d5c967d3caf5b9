// Test helper: the chain code and private key inside a BIP-32 "xprv" text
// (4 version, 1 depth, 4 parent fingerprint, 4 child index, 32 chain code, 0x00 + 32 key).
import { bytesToHex } from '@noble/hashes/utils.js'
import { base58check } from './base58'

export function parseXprv(xprv: string): { chainCode: string; privateKey: string } {
  const bytes = base58check.decode(xprv)
  if (bytes.length !== 78 || bytes[45] !== 0) throw new Error('not an xprv')
  return { chainCode: bytesToHex(bytes.subarray(13, 45)), privateKey: bytesToHex(bytes.subarray(46)) }
}

export function nodeHex(node: { chainCode: Uint8Array; privateKey: Uint8Array }) {
  return { chainCode: bytesToHex(node.chainCode), privateKey: bytesToHex(node.privateKey) }
}

// Key-address pairs of the three chains from a private key, in each chain's text form.
import { bytesToHex } from '@noble/hashes/utils.js'
import type { KeyAddressPair } from '../types'
import { tronAddressFromPublicKey } from '../tron/address'
import { encodeWif, p2shP2wpkhAddress } from './btcAddress'
import { ethAddressFromPublicKey } from './ethAddress'
import type { KeyMaterial } from './secp256k1'

/** "0x" + 64 lower-case digits, EIP-55 address. */
export function ethPair(k: KeyMaterial): KeyAddressPair {
  return { privateKey: `0x${bytesToHex(k.privateKey)}`, address: ethAddressFromPublicKey(k.uncompressed) }
}

/** 64 lower-case digits, TRON base58check address. */
export function tronPair(k: KeyMaterial): KeyAddressPair {
  return { privateKey: bytesToHex(k.privateKey), address: tronAddressFromPublicKey(k.uncompressed) }
}

/** Compressed main-net WIF, P2SH-P2WPKH address. */
export function btcPair(k: KeyMaterial): KeyAddressPair {
  return { privateKey: encodeWif(k.privateKey), address: p2shP2wpkhAddress(k.compressed) }
}

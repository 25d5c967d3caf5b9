/*
 * Checks the Bitcoin encodings against known answers. Keys come either from the mnemonic through
 * the HD derivation or as fixed bytes, then pass through the address or WIF encoder. The WIF cases
 * also decode the text again, so an error made in only one direction shows up.
 */
import { describe, expect, it } from 'vitest'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { base58check } from './base58'
import { decodeWif, encodeWif, hash160, p2shP2wpkhAddress } from './btcAddress'
import { masterFromMnemonic, privateKeyAt } from './hd'
import { compressedPublicKey, keyMaterial } from './secp256k1'

const ABOUT = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

describe('P2SH-P2WPKH', () => {
  // BIP-49 main net: the "abandon ... about" mnemonic at m/49'/0'/0'/0/0.
  it('gives the BIP-49 address of the reference mnemonic', () => {
    const key = privateKeyAt(masterFromMnemonic(ABOUT), "m/49'/0'/0'/0/0")
    expect(p2shP2wpkhAddress(compressedPublicKey(key))).toBe('37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf')
    // The address must not depend on which of the two routes supplied the compressed key.
    expect(p2shP2wpkhAddress(keyMaterial(key).compressed)).toBe('37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf')
  })

  it('HASH160 is RIPEMD-160 of SHA-256 (the compressed generator point)', () => {
    // Public key of private key 1 (the generator G) and its well-known HASH160.
    const g = hexToBytes('0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798')
    expect(bytesToHex(hash160(g))).toBe('751e76e8199196d454941c45d1b3a323f1433bd6')
  })

  it('refuses an uncompressed public key', () => {
    // Zero bytes are enough here, because the length is checked before anything is hashed.
    expect(() => p2shP2wpkhAddress(new Uint8Array(65))).toThrow(TypeError)
  })
})

describe('WIF', () => {
  it('encodes private key 1 as the well-known compressed main-net WIF and decodes it back', () => {
    const one = hexToBytes('00'.repeat(31) + '01')
    expect(encodeWif(one)).toBe('KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn')
    expect(decodeWif('KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn')).toEqual(one)
  })

  it('round-trips a derived key', () => {
    const key = privateKeyAt(masterFromMnemonic(ABOUT), "m/44'/195'/0'/0/0")
    const wif = encodeWif(key)
    expect(wif).toMatch(/^[KL][1-9A-HJ-NP-Za-km-z]{51}$/)
    // Compared as hex text, so a mismatch prints readable keys.
    expect(bytesToHex(decodeWif(wif))).toBe(bytesToHex(key))
    // 34 = version byte + 32-byte key + compression flag; decode has already removed the 4
    // checksum bytes.
    expect(base58check.decode(wif)).toHaveLength(34)
  })
})

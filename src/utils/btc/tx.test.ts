// The P2SH-P2WPKH example of BIP-143 (bitcoin/bips, bip-0143.mediawiki): unsigned transaction,
// signature hash and signed transaction.
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { hash160, p2shP2wpkhAddress } from '../keys/btcAddress'
import { bip143Sighash, p2wpkhScriptCode } from './bip143'
import { outputScript, p2shP2wpkhScript } from './script'
import { signP2shP2wpkhInput } from './sign'
import { serializeTx, txid, type Transaction } from './tx'
import { InvalidBtcAddressError } from './errors'

/**
 * Hex texts are in wire order. `valueSat` is the value of the output being spent; the two outputs
 * pay 999,996,600 satoshi together, leaving 3,400 as fee. `signed` adds marker and flag after the
 * version, a 23-byte scriptSig and the witness before the locktime.
 */
const VECTOR = {
  unsigned:
    '0100000001db6b1b20aa0fd7b23880be2ecbd4a98130974cf4748fb66092ac4d3ceb1a54770100000000feffffff02b8b4eb0b000000001976a914a457b684d7f0d539a46a45bbc043f35b59d0d96388ac0008af2f000000001976a914fd270b1ee6abcaea97fea7ad0402e8bd8ad6d77c88ac92040000',
  key: 'eb696a065ef48a2192da5b28b694f87544b30fae8327c4510137a922f32c6dcf',
  pubkey: '03ad1d8e89212f0b92c74d23bb710c00662ad1470198ac48c43f7d6f93a2a26873',
  prevScript: 'a9144733f37cf4db86fbc2efed2500b4f4e49f31202387',
  valueSat: 1_000_000_000n,
  sighash: '64f3b0f4dd2bb3aa1ce8566d220cc74dda9df97d8490cc81d89d735c92e59fb6',
  signed:
    '01000000000101db6b1b20aa0fd7b23880be2ecbd4a98130974cf4748fb66092ac4d3ceb1a5477010000001716001479091972186c449eb1ded22b78e40d009bdf0089feffffff02b8b4eb0b000000001976a914a457b684d7f0d539a46a45bbc043f35b59d0d96388ac0008af2f000000001976a914fd270b1ee6abcaea97fea7ad0402e8bd8ad6d77c88ac02473044022047ac8e878352d3ebbde1c94ce3a10d057c24175747116f8288e5d794d12d482f0220217f36a485cae903c713331d877c1f64677e3622ad4010726870540656fe9dcb012103ad1d8e89212f0b92c74d23bb710c00662ad1470198ac48c43f7d6f93a2a2687392040000',
}

/**
 * Builds a new object on each call, because signing writes the scriptSig and witness into the
 * transaction it is given; a shared one would carry a signature into the next test. The txid is in
 * display order, the reverse of its bytes in `VECTOR.unsigned`.
 */
function vectorTx(): Transaction {
  return {
    version: 1,
    inputs: [
      {
        txid: '77541aeb3c4dac9260b68f74f44c973081a9d4cb2ebe8038b2d70faa201b6bdb',
        vout: 1,
        scriptSig: new Uint8Array(0),
        sequence: 0xfffffffe,
        witness: [],
      },
    ],
    outputs: [
      { valueSat: 199_996_600n, script: hexToBytes('76a914a457b684d7f0d539a46a45bbc043f35b59d0d96388ac') },
      { valueSat: 800_000_000n, script: hexToBytes('76a914fd270b1ee6abcaea97fea7ad0402e8bd8ad6d77c88ac') },
    ],
    locktime: 1170,
  }
}

describe('BIP-143 P2SH-P2WPKH example', () => {
  const key = hexToBytes(VECTOR.key)
  const pubkey = hexToBytes(VECTOR.pubkey)

  it('serialises the unsigned transaction byte for byte', () => {
    // The input's witness is empty, so the expected bytes go from the version straight to the
    // input count, with no marker or flag.
    expect(bytesToHex(serializeTx(vectorTx()))).toBe(VECTOR.unsigned)
  })

  it('locks the previous output to the key by the P2SH-P2WPKH script', () => {
    // The same script is reached in two ways: hashed directly from the public key, then decoded
    // from the address made for that key.
    expect(bytesToHex(p2shP2wpkhScript(pubkey))).toBe(VECTOR.prevScript)
    expect(bytesToHex(outputScript(p2shP2wpkhAddress(pubkey)))).toBe(VECTOR.prevScript)
  })

  it('computes the signature hash', () => {
    // The scriptCode is the P2PKH script of the key hash, not the redeem script that the scriptSig
    // pushes.
    const digest = bip143Sighash(vectorTx(), 0, p2wpkhScriptCode(hash160(pubkey)), VECTOR.valueSat)
    expect(bytesToHex(digest)).toBe(VECTOR.sighash)
  })

  it('signs into the published transaction', () => {
    const tx = vectorTx()
    signP2shP2wpkhInput(tx, 0, key, VECTOR.valueSat)
    // Equality down to the signature bytes is possible only because the nonce is deterministic and
    // S is low; a random nonce would change the signature on each run.
    expect(bytesToHex(serializeTx(tx))).toBe(VECTOR.signed)
  })

  it('takes the txid from the form without witness: marker, flag and witness left out', () => {
    const tx = vectorTx()
    signP2shP2wpkhInput(tx, 0, key, VECTOR.valueSat)
    // Start of the witness: 02 items, the first 0x47 = 71 bytes long, made of a 70-byte DER
    // signature (30 44 ...) and the sighash byte.
    const witnessStart = VECTOR.signed.indexOf('02473044')
    // Twelve hex digits cover the 4-byte version, marker and flag. Version and locktime are then
    // put back around the inputs and outputs.
    const legacy = '01000000' + VECTOR.signed.slice(12, witnessStart) + '92040000'
    expect(bytesToHex(serializeTx(tx, false))).toBe(legacy)
    // The double hash is reversed because a txid is shown in the opposite byte order.
    expect(txid(tx)).toBe(bytesToHex(sha256(sha256(hexToBytes(legacy))).reverse()))
  })

  it('signs a digest the key verifies, and a changed value breaks it', () => {
    const tx = vectorTx()
    signP2shP2wpkhInput(tx, 0, key, VECTOR.valueSat)
    // Drops the trailing sighash byte, which belongs to the witness item but not to the DER
    // signature.
    const der = tx.inputs[0]!.witness[0]!.slice(0, -1)
    // An unsigned copy yields the digest that was signed, since BIP-143 covers neither scriptSig
    // nor witness.
    const digest = bip143Sighash(vectorTx(), 0, p2wpkhScriptCode(hash160(pubkey)), VECTOR.valueSat)
    const other = bip143Sighash(vectorTx(), 0, p2wpkhScriptCode(hash160(pubkey)), VECTOR.valueSat - 1n)
    expect(secp256k1.verify(der, digest, pubkey, { prehash: false, format: 'der' })).toBe(true)
    // One satoshi less changes the value field of the preimage, so the signature no longer
    // matches. `prehash: false` is needed because the digest is already hashed.
    expect(secp256k1.verify(der, other, pubkey, { prehash: false, format: 'der' })).toBe(false)
  })
})

describe('outputScript', () => {
  it.each([
    ['P2PKH', '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH', '76a914751e76e8199196d454941c45d1b3a323f1433bd688ac'],
    ['P2SH', '38BW8nqpHSWpkf5sXrQd2xYwvnPJwP59ic', 'a9144733f37cf4db86fbc2efed2500b4f4e49f31202387'],
    ['P2WPKH (BIP-173, upper case)', 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', '0014751e76e8199196d454941c45d1b3a323f1433bd6'],
    [
      'P2WSH on the test network (BIP-173)',
      'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7',
      '00201863143c14c5166804bd19203356da136c985678cd4d27a1b8c6329604903262',
    ],
  ])('pays to a %s address', (_kind, address, script) => {
    // Segwit scripts start with version 00 and the program length, 0x14 for a key hash and 0x20
    // for a script hash. The upper-case address is lowered before decoding.
    expect(bytesToHex(outputScript(address))).toBe(script)
  })

  it.each([
    ['a broken checksum', '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMJ'],
    ['mixed case bech32', 'bc1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4'],
    ['a witness version 1 program', 'bc1pw508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7k7grplx'],
    ['an Ethereum address', '0x3535353535353535353535353535353535353535'],
    ['the empty text', ''],
  ])('refuses %s', (_case, address) => {
    // The refusals come from different steps: mixed case is caught before decoding, version 1 by
    // the first decoded word, and the Ethereum text in Base58, whose alphabet has no '0'. Decoder
    // errors are replaced by the one error class.
    expect(() => outputScript(address)).toThrow(InvalidBtcAddressError)
  })
})

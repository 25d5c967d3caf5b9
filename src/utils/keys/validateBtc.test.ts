import { describe, expect, it } from 'vitest'
import { base58check } from './base58'
import { validateBtc } from './validateBtc'

const HASH = Uint8Array.from({ length: 20 }, (_, i) => i * 7)
const withVersion = (version: number) => base58check.encode(Uint8Array.from([version, ...HASH]))

describe('validateBtc: base58 form', () => {
  // Bitcoin wiki examples: P2PKH and P2SH main-net addresses.
  it.each(['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', '37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf', withVersion(0x00), withVersion(0x05)])(
    'accepts %s',
    (address) => {
      expect(validateBtc(address)).toBe(true)
    },
  )

  it('builds test-net addresses with the expected first characters', () => {
    expect(withVersion(0x6f)).toMatch(/^[mn]/)
    expect(withVersion(0xc4)).toMatch(/^2/)
  })

  it.each([
    ['a test-net P2PKH address (m/n)', 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn'],
    ['a test-net P2SH address (2)', '2MzQwSSnBHWHqSAqtTVQ6v47XtaisrJa1Vc'],
    ['a built test-net P2PKH address', withVersion(0x6f)],
    ['a built test-net P2SH address', withVersion(0xc4)],
    ['a TRON address', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'],
    ['one character changed (checksum)', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN3'],
    ['a non-base58 character', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN0'],
    ['26 bytes', base58check.encode(Uint8Array.from([0, ...HASH, 1]))],
    ['a WIF key', 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn'],
    ['the empty text', ''],
    ['a number', 1],
    ['undefined', undefined],
  ])('refuses %s', (_, value) => {
    expect(validateBtc(value)).toBe(false)
  })
})

describe('validateBtc: segwit form', () => {
  // BIP-173 valid addresses (all of them have human-readable part bc or tb).
  it.each([
    'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4',
    'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7',
    'bc1pw508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7k7grplx',
    'BC1SW50QA3JX3S',
    'bc1zw508d6qejxtdg4y5r3zarvaryvg6kdaj',
    'tb1qqqqqp399et2xygdj5xreqhjjvcmzhxw4aywxecjdzew6hylgvsesrxh6hy',
  ])('accepts the BIP-173 address %s', (address) => {
    expect(validateBtc(address)).toBe(true)
  })

  // BIP-173 invalid addresses, with the reason the BIP gives.
  it.each([
    ['invalid human-readable part', 'tc1qw508d6qejxtdg4y5r3zarvary0c5xw7kg3g4ty'],
    ['invalid checksum', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5'],
    ['invalid witness version', 'BC13W508D6QEJXTDG4Y5R3ZARVARY0C5XW7KN40WF2'],
    ['invalid program length (1 byte)', 'bc1rw5uspcuh'],
    ['invalid program length (41 bytes)', 'bc10w508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7kw5rljs90'],
    ['invalid program length for witness version 0', 'BC1QR508D6QEJXTDG4Y5R3ZARVARYV98GJ9P'],
    ['mixed case', 'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sL5k7'],
    ['zero padding of more than 4 bits', 'bc1zw508d6qejxtdg4y5r3zarvaryvqyzf3du'],
    ['non-zero padding in 8-to-5 conversion', 'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3pjxtptv'],
    ['empty data section', 'bc1gmk9yu'],
    ['more than 90 characters', `bc1q${'q'.repeat(87)}`],
    ['a character outside printable ASCII', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4\u00a0'],
  ])('refuses the BIP-173 invalid case: %s', (_, address) => {
    expect(validateBtc(address)).toBe(false)
  })

  // BIP-350 valid bech32m addresses: this validator speaks BIP-173 only, so the bech32m ones fail,
  // while the version-0 bech32 ones in the same list pass.
  it.each([
    ['bc1pw508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7kt5nd6y', false],
    ['BC1SW50QGDZ25J', false],
    ['bc1zw508d6qejxtdg4y5r3zarvaryvaxxpcs', false],
    ['tb1pqqqqp399et2xygdj5xreqhjjvcmzhxw4aywxecjdzew6hylgvsesf3hn0c', false],
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0', false],
    ['BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', true],
    ['tb1qqqqqp399et2xygdj5xreqhjjvcmzhxw4aywxecjdzew6hylgvsesrxh6hy', true],
  ])('BIP-350 valid address %s gives %s', (address, expected) => {
    expect(validateBtc(address)).toBe(expected)
  })

  // BIP-350 invalid addresses. Those that are version 1+ written in bech32 are valid BIP-173
  // addresses and pass here; the rest fail for the BIP-173 reasons.
  it.each([
    ['tc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vq5zuyut', false], // invalid hrp
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqh2y7hd', true], // v1 in bech32
    ['BC1S0XLXVLHEMJA6C4DQV22UAPCTQUPFHLXM9H8Z3K2E72Q4K9HCZ7VQ54WELL', true], // v16 in bech32
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh', false], // v0 in bech32m
    ['tb1q0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vq24jc47', false], // v0 in bech32m
    ['bc1p38j9r5y49hruaue7wxjce0updqjuyyx0kh56v8s25huc6995vvpql3jow4', false], // invalid character
    ['BC130XLXVLHEMJA6C4DQV22UAPCTQUPFHLXM9H8Z3K2E72Q4K9HCZ7VQ7ZWS8R', false], // version 17
    ['bc1pw5dgrnzv', false], // program of 1 byte
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7v8n0nx0muaewav253zgeav', false], // 41 bytes
    ['tb1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vq47Zagq', false], // mixed case
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7v07qwwzcrf', false], // padding
    ['tb1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vpggkg4j', false], // padding
    ['bc1gmk9yu', false], // empty data
  ])('BIP-350 invalid address %s gives %s', (address, expected) => {
    expect(validateBtc(address)).toBe(expected)
  })
})

import { describe, expect, it } from 'vitest'
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39'
import { HDKey } from '@scure/bip32'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { base58check } from './keys/base58'
import { generateAll } from './keys/derive'
import TokenUtil, {
  decode58,
  generateBtc,
  generateEth,
  generateTron,
  getPrivateKey,
  importBtcPrivateKey,
  importEthPrivateKey,
  importTronPrivateKey,
  InvalidPrivateKeyError,
  validateBtc,
  validateEth,
  validateTrx,
} from './TokenUtil'

// BIP-39 reference mnemonic (entropy 0x00 * 16). ETH at m/44'/60'/0'/0/0 is the address every
// BIP-44 wallet shows for it; TRON at m/44'/195'/0'/0/0 likewise.
const ABOUT = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ABOUT_ETH = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const ABOUT_TRX = 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH'

/**
 * The order n of the secp256k1 group. A private key must lie between 1 and n-1, so n itself is the
 * first value refused at the top and `N_MINUS_1` the last one accepted.
 */
const N = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141'
const N_MINUS_1 = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364140'
const ZERO = '0'.repeat(64)
const ONE = `${'0'.repeat(63)}1`
// Private key 1: its Ethereum address is well known.
const ONE_ETH = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf'

/**
 * Builds a WIF from the version byte, the 32 key bytes and, for a compressed key, a closing flag
 * byte 1: 34 bytes, or 33 without the flag. `base58check` adds a valid checksum, so such a text
 * can be refused only for its content.
 */
const wif = (version: number, keyHex: string, compressed = true) =>
  base58check.encode(Uint8Array.from([version, ...hexToBytes(keyHex), ...(compressed ? [1] : [])]))

describe('derivation from the reference mnemonic', () => {
  it('gives the known Ethereum and TRON addresses, each key passing through getPrivateKey', () => {
    const eth = generateEth(ABOUT)
    const trx = generateTron(ABOUT)
    expect(eth.address).toBe(ABOUT_ETH)
    expect(eth.privateKey).toBe(getPrivateKey(ABOUT, "m/44'/60'/0'/0/0"))
    expect(eth.privateKey).toMatch(/^0x[0-9a-f]{64}$/)
    expect(trx.address).toBe(ABOUT_TRX)
    // TRON keys are returned without "0x" while `getPrivateKey` returns them with it, hence the
    // prefix added for the comparison.
    expect(`0x${trx.privateKey}`).toBe(getPrivateKey(ABOUT, "m/44'/195'/0'/0/0"))
    expect(trx.privateKey).toMatch(/^[0-9a-f]{64}$/)
    // Each address is what the key's own import gives, and each validator accepts it.
    expect(importEthPrivateKey(eth.privateKey)).toEqual(eth)
    expect(importTronPrivateKey(trx.privateKey)).toEqual(trx)
    expect(validateEth(eth.address)).toBe(true)
    expect(validateTrx(trx.address)).toBe(true)
  })

  it('puts the Bitcoin key on the TRON path: the WIF holds the TRON key bytes', () => {
    const btc = generateBtc(ABOUT)
    const trx = generateTron(ABOUT)
    // A compressed main-net WIF starts with K or L and has 52 characters.
    expect(btc.privateKey).toMatch(/^[KL]/)
    expect(btc.privateKey).toHaveLength(52)
    expect(btc.address).toMatch(/^3/)
    expect(btc.address).toHaveLength(34)
    const payload = base58check.decode(btc.privateKey)
    // Byte 0 is the version and byte 33 the compression flag; bytes 1 to 32 are the key.
    expect(bytesToHex(payload.subarray(1, 33))).toBe(trx.privateKey)
    expect(importBtcPrivateKey(btc.privateKey)).toEqual(btc)
    expect(validateBtc(btc.address)).toBe(true)
  })

  it('derives all three chains at once exactly as one by one', () => {
    for (const m of [ABOUT, entropyToMnemonic(hexToBytes('7f'.repeat(16)), wordlist)]) {
      expect(generateAll(m)).toEqual({ BTC: generateBtc(m), ETH: generateEth(m), TRX: generateTron(m) })
    }
  })
})

describe('word-count rule', () => {
  // Words such as "word0" are not on the BIP-39 list, so these texts have the right count without
  // being valid mnemonics.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ')
  // 24 bytes are 192 bits; with 6 checksum bits that makes 198, or 18 words of 11 bits. The 32
  // bytes below give 264 bits and 24 words.
  const valid18 = entropyToMnemonic(new Uint8Array(24), wordlist)
  const valid24 = entropyToMnemonic(new Uint8Array(32), wordlist)
  const derivers = [
    ['getPrivateKey', (m: string) => getPrivateKey(m, "m/44'/60'/0'/0/0")],
    ['generateEth', generateEth],
    ['generateTron', generateTron],
    ['generateBtc', generateBtc],
  ] as const

  it.each([
    ['12 words that are not on the word list', words(12)],
    ['a valid 24-word mnemonic', valid24],
    ['24 arbitrary pieces', words(24)],
  ])('derives from %s the keys of the BIP-39 seed of the text as it stands', (_, text) => {
    // The seed and the BIP-32 keys worked out with @scure directly, not through the app.
    const root = HDKey.fromMasterSeed(mnemonicToSeedSync(text))
    // `privateKey` is optional in the type because a public-only node has none; a node derived
    // from a seed has one.
    const ethKey = bytesToHex(root.derive("m/44'/60'/0'/0/0").privateKey!)
    const tronKey = bytesToHex(root.derive("m/44'/195'/0'/0/0").privateKey!)
    expect(getPrivateKey(text, "m/44'/60'/0'/0/0")).toBe(`0x${ethKey}`)
    expect(generateEth(text).privateKey).toBe(`0x${ethKey}`)
    expect(generateTron(text).privateKey).toBe(tronKey)
    expect(bytesToHex(base58check.decode(generateBtc(text).privateKey).subarray(1, 33))).toBe(tronKey)
  })

  // 18 words are refused although BIP-39 allows them. The blank cases hold 12 words, but cutting
  // at every single blank gives 13 pieces, one of them empty.
  it.each([
    ['a valid 18-word mnemonic', valid18],
    ['13 pieces', words(13)],
    ['12 words with one double blank', words(12).replace(' ', '  ')],
    ['12 words with a leading blank', ` ${words(12)}`],
    ['the empty text', ''],
  ])('refuses %s with "mnemonic error"', (_, text) => {
    // Guards the sample: the refusal has to come from the count of 18, not from a badly built
    // text.
    expect(valid18.split(' ')).toHaveLength(18)
    // The pattern is anchored at both ends, so the message cannot carry any of the mnemonic.
    for (const [, derive] of derivers) expect(() => derive(text)).toThrow(/^mnemonic error$/)
  })

  it('keeps different arbitrary texts apart', () => {
    expect(generateEth(words(12)).address).not.toBe(generateEth(ABOUT).address)
  })
})

describe('key import', () => {
  it('ETH: 64 upper-case digits without prefix give "0x" + lower case', () => {
    expect(importEthPrivateKey(ONE)).toEqual({ privateKey: `0x${ONE}`, address: ONE_ETH })
    expect(importEthPrivateKey(N_MINUS_1.toUpperCase()).privateKey).toBe(`0x${N_MINUS_1}`)
    const upper = generateEth(ABOUT).privateKey.slice(2).toUpperCase()
    expect(importEthPrivateKey(upper)).toEqual(generateEth(ABOUT))
  })

  it('TRON: removes "0x" and keeps the letter case as typed', () => {
    const key = generateTron(ABOUT).privateKey
    const mixed = key.toUpperCase()
    // Two spellings of one key give different `privateKey` texts but the same address, so stored
    // TRON keys cannot be compared as plain text.
    expect(importTronPrivateKey(mixed)).toEqual({ privateKey: mixed, address: ABOUT_TRX })
    expect(importTronPrivateKey(`0x${key}`)).toEqual({ privateKey: key, address: ABOUT_TRX })
  })

  it('TRON and ETH of one key share the 20 address bytes', () => {
    // `decode58` does not strip the checksum: a TRON address gives 25 bytes, made of one prefix
    // byte, 20 address bytes and 4 checksum bytes. `slice(1, 21)` takes the middle part.
    const trx = decode58(importTronPrivateKey(ONE).address)
    expect(bytesToHex(Uint8Array.from(trx.slice(1, 21)))).toBe(ONE_ETH.slice(2).toLowerCase())
  })

  it('accepts the highest key n-1 on every chain', () => {
    const eth = importEthPrivateKey(N_MINUS_1)
    expect(eth.privateKey).toBe(`0x${N_MINUS_1}`)
    expect(validateEth(eth.address)).toBe(true)
    const trx = importTronPrivateKey(N_MINUS_1)
    expect(trx.privateKey).toBe(N_MINUS_1)
    // one key, the same 20 address bytes on both chains
    expect(bytesToHex(Uint8Array.from(decode58(trx.address).slice(1, 21)))).toBe(eth.address.slice(2).toLowerCase())
    const btc = importBtcPrivateKey(wif(0x80, N_MINUS_1))
    expect(btc.privateKey).toBe(wif(0x80, N_MINUS_1))
    expect(validateBtc(btc.address)).toBe(true)
  })

  // Built while the tests are being collected, because the table below needs the values before any
  // test runs.
  const uncompressed = wif(0x80, ONE, false)
  const testnet = wif(0xef, ONE)
  it('builds the refused WIF variants with their usual first characters', () => {
    expect(uncompressed).toMatch(/^5/)
    expect(testnet).toMatch(/^c/)
  })

  // Apart from the broken checksum, the non-base58 character, the hexadecimal key and the empty
  // text, these rows carry a correct checksum, so version, length, flag or key range must cause
  // the refusal.
  it.each([
    ['an uncompressed main-net WIF', uncompressed],
    ['a compressed test-net WIF', testnet],
    ['key zero', wif(0x80, ZERO)],
    ['key n', wif(0x80, N)],
    ['key 2^256-1', wif(0x80, 'f'.repeat(64))],
    ['a bad checksum', 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWo'],
    ['a non-base58 character', 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoW0'],
    ['a wrong compression flag', base58check.encode(Uint8Array.from([0x80, ...hexToBytes(ONE), 2]))],
    ['35 bytes', base58check.encode(Uint8Array.from([0x80, ...hexToBytes(ONE), 1, 1]))],
    ['a hexadecimal key', ONE],
    ['the empty text', ''],
  ])('BTC refuses %s', (_, text) => {
    expect(() => importBtcPrivateKey(text)).toThrow(InvalidPrivateKeyError)
  })

  // 62 digits with "0x" are 64 characters in all, so checking the length before removing the
  // prefix would let that row through.
  it.each([
    ['62 digits', ONE.slice(2)],
    ['62 digits with "0x"', `0x${ONE.slice(2)}`],
    ['66 digits', `00${ONE}`],
    ['"0X" prefix', `0X${ONE}`],
    ['a non-hex digit', `${ONE.slice(1)}g`],
    ['a blank around the key', ` ${ONE}`],
    ['key zero', ZERO],
    ['key zero with "0x"', `0x${ZERO}`],
    ['key n', N],
    ['key 2^256-1', 'F'.repeat(64)],
    ['the empty text', ''],
  ])('ETH and TRON refuse %s', (_, text) => {
    expect(() => importEthPrivateKey(text)).toThrow(InvalidPrivateKeyError)
    expect(() => importTronPrivateKey(text)).toThrow(InvalidPrivateKeyError)
  })

  it('never puts the typed key into the error message', () => {
    const secret = generateEth(ABOUT).privateKey
    // Each text is a real key with a small typing mistake, the case in which echoing the input
    // would reveal nearly all of it.
    for (const [importer, text] of [
      [importEthPrivateKey, `${secret}zz`],
      [importTronPrivateKey, `${secret.slice(2)}0`],
      [importBtcPrivateKey, `${generateBtc(ABOUT).privateKey}x`],
      [importBtcPrivateKey, `${generateBtc(ABOUT).privateKey.slice(0, -1)}0`],
    ] as const) {
      // Stays empty if the importer does not throw, which the first check after the loop body's
      // `try` then reports.
      let message = ''
      try {
        importer(text)
      } catch (error) {
        message = String((error as Error).message) + String((error as Error).stack)
      }
      expect(message).not.toBe('')
      expect(message).not.toContain(text)
      // Also finds a partial echo: 18 characters from inside the key, past a possible "0x".
      expect(message).not.toContain(text.slice(2, 20))
    }
  })
})

describe('the module table', () => {
  it('decode58 of "", "1", "11"', () => {
    // Each leading "1" stands for one zero byte, so "11" gives two; "0" is not in the base58
    // alphabet and throws.
    expect(TokenUtil.decode58('')).toEqual([])
    expect(TokenUtil.decode58('1')).toEqual([0])
    expect(TokenUtil.decode58('11')).toEqual([0, 0])
    expect(() => TokenUtil.decode58('0')).toThrow('Non-base58 character')
  })
})

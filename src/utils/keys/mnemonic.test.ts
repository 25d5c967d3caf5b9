/*
 * Covers three separate behaviours: seed derivation against the reference vectors, the piece-count
 * rule, and random generation. Each vector runs the full chain from entropy to words to seed to
 * master node, and the expected node is read out of the xprv text, so the first stage that differs
 * is the one that fails. The word-count cases use made-up words, since that rule looks at blanks
 * only. The one thing touched outside the tests is the platform crypto object, which the last test
 * spies on and then restores.
 */
import { describe, expect, it, vi } from 'vitest'
import { entropyToMnemonic, validateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { assertWordCount, generateMnemonic, mnemonicToSeed } from './mnemonic'
import { masterFromSeed } from './hd'
import { nodeHex, parseXprv } from './xprv.fixture'

// BIP-39 reference vectors (trezor/python-mnemonic vectors.json), passphrase "TREZOR":
// entropy -> mnemonic -> seed -> BIP-32 master xprv.
const BIP39_TREZOR = [
  {
    entropy: '00000000000000000000000000000000',
    mnemonic: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    seed: 'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
    xprv: 'xprv9s21ZrQH143K3h3fDYiay8mocZ3afhfULfb5GX8kCBdno77K4HiA15Tg23wpbeF1pLfs1c5SPmYHrEpTuuRhxMwvKDwqdKiGJS9XFKzUsAF',
  },
  {
    entropy: '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f',
    mnemonic: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
    seed: '2e8905819b8723fe2c1d161860e5ee1830318dbf49a83bd451cfb8440c28bd6fa457fe1296106559a3c80937a1c1069be3a3a5bd381ee6260e8d9739fce1f607',
    xprv: 'xprv9s21ZrQH143K2gA81bYFHqU68xz1cX2APaSq5tt6MFSLeXnCKV1RVUJt9FWNTbrrryem4ZckN8k4Ls1H6nwdvDTvnV7zEXs2HgPezuVccsq',
  },
  {
    entropy: '80808080808080808080808080808080',
    mnemonic: 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
    seed: 'd71de856f81a8acc65e6fc851a38d4d7ec216fd0796d0a6827a3ad6ed5511a30fa280f12eb2e47ed2ac03b5c462a0358d18d69fe4f985ec81778c1b370b652a8',
    xprv: 'xprv9s21ZrQH143K2shfP28KM3nr5Ap1SXjz8gc2rAqqMEynmjt6o1qboCDpxckqXavCwdnYds6yBHZGKHv7ef2eTXy461PXUjBFQg6PrwY4Gzq',
  },
  {
    entropy: 'ffffffffffffffffffffffffffffffff',
    mnemonic: 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
    seed: 'ac27495480225222079d7be181583751e86f571027b0497b5b5d11218e0a8a13332572917f0f8e5a589620c6f15b11c61dee327651a14c34e18231052e48c069',
    xprv: 'xprv9s21ZrQH143K2V4oox4M8Zmhi2Fjx5XK4Lf7GKRvPSgydU3mjZuKGCTg7UPiBUD7ydVPvSLtg9hjp7MQTYsW67rZHAXeccqYqrsx8LcXnyd',
  },
  {
    entropy: '000000000000000000000000000000000000000000000000',
    mnemonic: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon agent',
    seed: '035895f2f481b1b0f01fcf8c289c794660b289981a78f8106447707fdd9666ca06da5a9a565181599b79f53b844d8a71dd9f439c52a3d7b3e8a79c906ac845fa',
    xprv: 'xprv9s21ZrQH143K3mEDrypcZ2usWqFgzKB6jBBx9B6GfC7fu26X6hPRzVjzkqkPvDqp6g5eypdk6cyhGnBngbjeHTe4LsuLG1cCmKJka5SMkmU',
  },
  {
    entropy: '0000000000000000000000000000000000000000000000000000000000000000',
    mnemonic:
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon art',
    seed: 'bda85446c68413707090a52022edd26a1c9462295029f2e60cd7c4f2bbd3097170af7a4d73245cafa9c3cca8d561a7c3de6f5d4a10be8ed2a5e608d68f92fcc8',
    xprv: 'xprv9s21ZrQH143K32qBagUJAMU2LsHg3ka7jqMcV98Y7gVeVyNStwYS3U7yVVoDZ4btbRNf4h6ibWpY22iRmXq35qgLs79f312g2kj5539ebPM',
  },
]

describe('BIP-39 seed', () => {
  it.each(BIP39_TREZOR)('reference vector $entropy: mnemonic, seed and master key', ({ entropy, mnemonic, seed, xprv }) => {
    // Uses the library and its word list only. It proves that the entropy and the words of a
    // vector belong together, so a later mismatch points at the seed or the master key.
    expect(entropyToMnemonic(hexToBytes(entropy), wordlist)).toBe(mnemonic)
    // The vectors hold for this passphrase alone: it becomes part of the salt, so the default
    // empty one would give other seeds.
    const derived = mnemonicToSeed(mnemonic, 'TREZOR')
    expect(bytesToHex(derived)).toBe(seed)
    // Both sides are reduced to chain code and private key in hex; the depth, fingerprint and
    // child index inside the xprv are not compared.
    expect(nodeHex(masterFromSeed(derived))).toEqual(parseXprv(xprv))
  })

  it('normalises to NFKD before hashing, so composed and decomposed texts give one seed', () => {
    // The first text has é as one code point (UTF-8 c3 a9), the second as e plus a combining
    // accent (65 cc 81). Without normalisation PBKDF2 would get different password bytes and the
    // seeds would differ.
    expect(bytesToHex(mnemonicToSeed('caf\u00e9 x'))).toBe(bytesToHex(mnemonicToSeed('cafe\u0301 x')))
  })

  it('takes texts that are not BIP-39 mnemonics', () => {
    // Five pieces would fail assertWordCount, but mnemonicToSeed does not call it, so a caller
    // that wants the rule must apply it first.
    expect(mnemonicToSeed('not a mnemonic at all')).toHaveLength(64)
  })
})

describe('word-count rule', () => {
  // words(3) gives "w0 w1 w2". With another separator the text has no blanks and counts as one
  // piece.
  const words = (n: number, sep = ' ') => Array.from({ length: n }, (_, i) => `w${i}`).join(sep)
  // Each row holds a label, the text and whether it passes. 18 is a BIP-39 length but 18 % 12 is
  // 6, so it is refused. replace with a string pattern changes the first blank only, which adds
  // one empty piece and makes 13. Splitting the empty text still gives one piece, not zero.
  it.each([
    ['12 pieces', words(12), true],
    ['24 pieces', words(24), true],
    ['36 pieces', words(36), true],
    ['13 pieces', words(13), false],
    ['11 pieces', words(11), false],
    ['18 pieces', words(18), false],
    ['12 words with one double blank (13 pieces)', words(12).replace(' ', '  '), false],
    ['12 words with a trailing blank', `${words(12)} `, false],
    ['12 words with tabs between', words(12, '\t'), false],
    ['the empty text (1 piece)', '', false],
  ])('%s', (_, text, ok) => {
    if (ok) expect(() => assertWordCount(text)).not.toThrow()
    else expect(() => assertWordCount(text)).toThrow('mnemonic error')
  })
})

describe('generateMnemonic', () => {
  it('gives 12 English words with a valid checksum, from the platform CSPRNG', () => {
    // The spy still calls the real method, so the words stay random while the calls are recorded.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const a = generateMnemonic()
    const b = generateMnemonic()
    expect(spy).toHaveBeenCalled()
    spy.mockRestore()
    for (const m of [a, b]) {
      expect(m.split(' ')).toHaveLength(12)
      // Twelve words of 11 bits are 132 bits: 128 of entropy and 4 of checksum, which this call
      // recomputes.
      expect(validateMnemonic(m, wordlist)).toBe(true)
    }
    // Two draws of 128 bits practically never coincide, so equal texts would mean a fixed source.
    expect(a).not.toBe(b)
  })
})

/*
 * Runs the BIP-32 derivation over two published seeds and compares each node on the path with its
 * expected xprv. Both entry points, the absolute path and the path relative to the master, must
 * reach the same node. The remaining cases fix the path grammar: what is refused, and which marks
 * mean hardened.
 */
import { describe, expect, it } from 'vitest'
import { hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { deriveRelative, derivePath, masterFromSeed, privateKeyAt } from './hd'
import { nodeHex, parseXprv } from './xprv.fixture'

// BIP-32 test vectors 1 and 2 (bips/bip-0032.mediawiki). H = hardened.
const VECTORS = [
  {
    seed: '000102030405060708090a0b0c0d0e0f',
    chain: [
      ['m', 'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPPqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi'],
      ["m/0'", 'xprv9uHRZZhk6KAJC1avXpDAp4MDc3sQKNxDiPvvkX8Br5ngLNv1TxvUxt4cV1rGL5hj6KCesnDYUhd7oWgT11eZG7XnxHrnYeSvkzY7d2bhkJ7'],
      ["m/0'/1", 'xprv9wTYmMFdV23N2TdNG573QoEsfRrWKQgWeibmLntzniatZvR9BmLnvSxqu53Kw1UmYPxLgboyZQaXwTCg8MSY3H2EU4pWcQDnRnrVA1xe8fs'],
      ["m/0'/1/2'", 'xprv9z4pot5VBttmtdRTWfWQmoH1taj2axGVzFqSb8C9xaxKymcFzXBDptWmT7FwuEzG3ryjH4ktypQSAewRiNMjANTtpgP4mLTj34bhnZX7UiM'],
      ["m/0'/1/2'/2", 'xprvA2JDeKCSNNZky6uBCviVfJSKyQ1mDYahRjijr5idH2WwLsEd4Hsb2Tyh8RfQMuPh7f7RtyzTtdrbdqqsunu5Mm3wDvUAKRHSC34sJ7in334'],
      ["m/0'/1/2'/2/1000000000", 'xprvA41z7zogVVwxVSgdKUHDy1SKmdb533PjDz7J6N6mV6uS3ze1ai8FHa8kmHScGpWmj4WggLyQjgPie1rFSruoUihUZREPSL39UNdE3BBDu76'],
    ],
  },
  {
    seed: 'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542',
    chain: [
      ['m', 'xprv9s21ZrQH143K31xYSDQpPDxsXRTUcvj2iNHm5NUtrGiGG5e2DtALGdso3pGz6ssrdK4PFmM8NSpSBHNqPqm55Qn3LqFtT2emdEXVYsCzC2U'],
      ['m/0', 'xprv9vHkqa6EV4sPZHYqZznhT2NPtPCjKuDKGY38FBWLvgaDx45zo9WQRUT3dKYnjwih2yJD9mkrocEZXo1ex8G81dwSM1fwqWpWkeS3v86pgKt'],
      ["m/0/2147483647'", 'xprv9wSp6B7kry3Vj9m1zSnLvN3xH8RdsPP1Mh7fAaR7aRLcQMKTR2vidYEeEg2mUCTAwCd6vnxVrcjfy2kRgVsFawNzmjuHc2YmYRmagcEPdU9'],
      ["m/0/2147483647'/1", 'xprv9zFnWC6h2cLgpmSA46vutJzBcfJ8yaJGg8cX1e5StJh45BBciYTRXSd25UEPVuesF9yog62tGAQtHjXajPPdbRCHuWS6T8XA2ECKADdw4Ef'],
      ["m/0/2147483647'/1/2147483646'", 'xprvA1RpRA33e1JQ7ifknakTFpgNXPmW2YvmhqLQYMmrj4xJXXWYpDPS3xz7iAxn8L39njGVyuoseXzU6rcxFLJ8HFsTjSyQbLYnMpCqE2VbFWc'],
      ["m/0/2147483647'/1/2147483646'/2", 'xprvA2nrNbFZABcdryreWet9Ea4LvTJcGsqrMzxHx98MMrotbir7yrKCEXw7nadnHM8Dq38EGfSh6dqA9QWTyefMLEcBYJUuekgW4BYPJcr9E7j'],
    ],
  },
]

/**
 * Flattens the vectors into one case per path, so a failure names the seed and the exact depth;
 * every case derives again from the seed.
 */
const cases = VECTORS.flatMap(({ seed, chain }) => chain.map(([path, xprv]) => ({ seed, path: path as string, xprv: xprv as string })))

describe('BIP-32 derivation', () => {
  it.each(cases)('vector seed $seed at $path', ({ seed, path, xprv }) => {
    const master = masterFromSeed(hexToBytes(seed))
    const node = derivePath(master, path)
    expect(nodeHex(node)).toEqual(parseXprv(xprv))
    // Strips "m" or "m/": "m/0'/1" becomes "0'/1", while "m" becomes "", for which deriveRelative
    // returns the master itself.
    expect(nodeHex(deriveRelative(master, path.replace(/^m\/?/, '')))).toEqual(parseXprv(xprv))
    expect(privateKeyAt(master, path)).toEqual(node.privateKey)
    // An independent BIP-32 implementation agrees, down to the serialised xprv.
    expect(HDKey.fromMasterSeed(hexToBytes(seed)).derive(path).privateExtendedKey).toBe(xprv)
  })

  const master = masterFromSeed(hexToBytes('000102030405060708090a0b0c0d0e0f'))
  // 2147483648 is 2^31, the first value past the largest index a path may write; hardening it
  // would need 2^32, which does not fit the 32-bit index. "0/" fails on the empty part after the
  // slash.
  it.each(['x', "0''", '0/', '2147483648', '-1', '1.5'])('refuses the relative path %j', (path) => {
    expect(() => deriveRelative(master, path)).toThrow('Invalid derivation path.')
  })

  // "m/" needs its own check in derivePath, since the empty rest would otherwise yield the master
  // key. "m//0" passes that check and fails later, on its empty first part.
  it.each(['', '/0', "44'/0", 'M/0', 'm/', "m//0"])('refuses the path %j', (path) => {
    expect(() => derivePath(master, path)).toThrow('Invalid derivation path.')
  })

  it('accepts h and H as hardened marks', () => {
    // All three marks turn index 0 into 0 + 2^31, so the key and the chain code must match.
    expect(derivePath(master, "m/0'/1")).toEqual(derivePath(master, 'm/0h/1'))
    expect(derivePath(master, "m/0'/1")).toEqual(derivePath(master, 'm/0H/1'))
  })
})

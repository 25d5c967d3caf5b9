/*
 * Checks toChecksumAddress and validateEth against the EIP-55 sample addresses. The full list must
 * pass as written, while the mixed-case part also feeds the recasing and letter-flipping tests,
 * because only there does letter case carry a checksum. The last table holds malformed texts and
 * values that are not strings, which must give false instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { toChecksumAddress } from './ethAddress'
import { validateEth } from './validateEth'

// EIP-55 test cases (EIPS/eip-55.md): all caps, all lower, normal mixed case.
const EIP55 = [
  '0x52908400098527886E0F7030069857D2E4169EE7',
  '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
  '0xde709f2102306220921060314715629080e2fb77',
  '0x27b1fdb04752bbc536007a920d24acb045561c26',
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
]
/**
 * The first four samples are in a single letter case, which validateEth accepts without computing
 * a checksum.
 */
const MIXED = EIP55.slice(4)

/** The address with the letter case of its first letter after "0x" flipped. */
function flipOneLetter(address: string): string {
  // The search skips "0x", whose x is no hex letter anyway, and adding 2 turns the result back
  // into an index of the full address. In 0x5aAe… the first letter is at 1 + 2 = 3, so a becomes
  // A.
  const i = address.slice(2).search(/[a-fA-F]/) + 2
  const c = address[i] as string
  return address.slice(0, i) + (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()) + address.slice(i + 1)
}

describe('EIP-55', () => {
  it.each(MIXED)('checksums %s', (address) => {
    // The function takes digits without the prefix and returns the text with it; both input cases
    // must give the same result.
    expect(toChecksumAddress(address.slice(2).toLowerCase())).toBe(address)
    expect(toChecksumAddress(address.slice(2).toUpperCase())).toBe(address)
  })
})

describe('validateEth', () => {
  it.each(EIP55)('accepts %s', (address) => {
    expect(validateEth(address)).toBe(true)
  })

  it.each(MIXED)('accepts the all-lower and all-upper forms of %s', (address) => {
    expect(validateEth(`0x${address.slice(2).toLowerCase()}`)).toBe(true)
    expect(validateEth(`0x${address.slice(2).toUpperCase()}`)).toBe(true)
  })

  it.each(MIXED)('refuses %s with the case of one letter flipped', (address) => {
    // The flipped text still has letters of both cases, so it cannot pass by the single-case
    // shortcut and must fail the checksum comparison.
    expect(validateEth(flipOneLetter(address))).toBe(false)
  })

  it.each([
    ['no prefix', '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['"0X" prefix', '0X5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['39 digits', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAe'],
    ['41 digits', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaedd'],
    ['a non-hex digit', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaeg'],
    ['a trailing blank', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed '],
    ['the empty text', ''],
    ['a number', 123],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_, value) => {
    expect(validateEth(value)).toBe(false)
  })
})

/*
 * Runs validateTrx over two addresses that must pass, then over altered forms of the first one and
 * values of other kinds, which must give false and not an exception.
 */
import { describe, expect, it } from 'vitest'
import { validateTrx } from './validateTrx'

// Tether USD's TRC-20 contract, and the TRON address of the BIP-39 "abandon ... about" mnemonic
// at m/44'/195'/0'/0/0.
const VALID = ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH']
const A = VALID[0] as string

/**
 * Keeps the length, so an altered address gets past the 34-character test and reaches the alphabet
 * or checksum test.
 */
const replaceAt = (text: string, i: number, c: string) => text.slice(0, i) + c + text.slice(i + 1)

describe('validateTrx', () => {
  it.each(VALID)('accepts %s', (address) => {
    expect(validateTrx(address)).toBe(true)
  })

  // Index 10 of A is x, so the checksum row writes y; the condition keeps it a real change if A is
  // replaced.
  it.each([
    ['a "0"', replaceAt(A, 10, '0')],
    ['an "O"', replaceAt(A, 10, 'O')],
    ['an "I"', replaceAt(A, 10, 'I')],
    ['an "l"', replaceAt(A, 10, 'l')],
    ['one character changed (checksum)', replaceAt(A, 10, A[10] === 'x' ? 'y' : 'x')],
    ['33 characters', A.slice(0, 33)],
    ['35 characters', `${A}1`],
    ['a Bitcoin address of 34 characters (version 0x00)', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
    ['lower case', A.toLowerCase()],
    ['the empty text', ''],
    ['a number', 41],
    ['null', null],
    ['an object', { address: A }],
  ])('refuses %s without throwing', (_, value) => {
    expect(validateTrx(value)).toBe(false)
  })
})

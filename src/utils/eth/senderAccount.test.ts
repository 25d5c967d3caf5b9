/*
 * Pins which keys and sender addresses senderAccount accepts and which error each refusal gives.
 * Accepted spellings must all lead to one checksummed address, and a refused key must not leak
 * through the error's message or cause.
 */
import { describe, expect, it } from 'vitest'
import { InvalidEthAddressError, InvalidPrivateKeyError, SenderMismatchError } from './errors'
import { senderAccount } from './senderAccount'

const KEY = '46'.repeat(32)
// keccak256 of the public key of KEY, last 20 bytes (EIP-155 example sender).
const ADDRESS = '0x9d8A62f656a8d1615C1294fd71e9CFb3E4855A4F'

describe('senderAccount', () => {
  it.each([
    ['the key as stored without 0x, address checksummed', KEY, ADDRESS],
    ['a 0x-prefixed key, address in lower case', `0x${KEY}`, ADDRESS.toLowerCase()],
    ['an upper-case key', KEY.toUpperCase(), ADDRESS],
  ])('accepts %s', (_case, key, from) => {
    expect(senderAccount(key, from).address).toBe(ADDRESS)
  })

  it.each([
    ['too short', KEY.slice(2)],
    ['too long', `${KEY}00`],
    ['not hex', `${KEY.slice(1)}g`],
    ['zero', '0'.repeat(64)],
    ['the curve order', 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141'],
    ['with blanks', ` ${KEY.slice(1)}`],
  ])('refuses a key that is %s, without quoting it', (_case, key) => {
    // Kept for several checks on one error; if nothing is thrown it stays undefined and the first
    // check fails.
    let thrown: unknown
    try {
      senderAccount(key, ADDRESS)
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(InvalidPrivateKeyError)
    expect(String((thrown as Error).message)).not.toContain(key.trim().slice(0, 16))
    expect((thrown as Error).cause).toBeUndefined()
  })

  it('refuses a key that does not belong to the sending address', () => {
    expect(() => senderAccount(KEY, '0x3535353535353535353535353535353535353535')).toThrow(SenderMismatchError)
  })

  it.each(['', '0x123', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'])('refuses the sender %j', (from) => {
    expect(() => senderAccount(KEY, from)).toThrow(InvalidEthAddressError)
  })
})

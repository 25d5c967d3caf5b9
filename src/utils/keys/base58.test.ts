import { describe, expect, it } from 'vitest'
import { base58 } from '@scure/base'
import { decode58 } from './base58'

describe('decode58', () => {
  // "21" is 1 * 58 + 0 = 58, and "5Q" is 4 * 58 + 23 = 255; "1" alone gives one zero byte, not
  // two.
  it.each([
    ['', []],
    ['1', [0]],
    ['11', [0, 0]],
    ['2', [1]],
    ['z', [57]],
    ['21', [58]],
    ['1112', [0, 0, 0, 1]],
    ['5Q', [0xff]],
    ['LUv', [0xff, 0xff]],
  ])('%j gives %j', (text, bytes) => {
    expect(decode58(text)).toEqual(bytes)
  })

  it('agrees with a reference base58 decoder on addresses and keys', () => {
    for (const text of ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', '11111111111111111111111111111111273Yts']) {
      expect(decode58(text)).toEqual([...base58.decode(text)])
    }
  })

  it.each(['0', 'O', 'I', 'l', ' ', '1+', 'é'])('throws "Non-base58 character" on %j', (text) => {
    expect(() => decode58(text)).toThrow('Non-base58 character')
  })
})

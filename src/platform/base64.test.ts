// The codec against @scure/base, which wrote the records stored so far: the same text for every
// byte string, and the same answer (bytes, or a refusal) for every text.
import * as scure from '@scure/base'
import { describe, expect, it } from 'vitest'
import { base64, base64url, type Base64Codec } from './base64'

/** Each codec, @scure/base's, and the two characters only the other alphabet has. */
const pairs: [string, Base64Codec, scure.BytesCoder, string][] = [
  ['base64', base64, scure.base64, '-_'],
  ['base64url', base64url, scure.base64url, '+/'],
]

/** What a decoder answers for `text`: its bytes, or that it refused the text. */
const answer = (decode: (text: string) => Uint8Array, text: string) => {
  try {
    return Array.from(decode(text))
  } catch {
    return 'refused'
  }
}

/** A small seeded generator, so a failing case comes back on the next run. */
function generator(seed: number) {
  return (below: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return (seed >>> 8) % below
  }
}

describe.each(pairs)('%s', (_name, ours, theirs, foreign) => {
  it('writes the text @scure/base writes for 0..40 random bytes, and reads it back', () => {
    const next = generator(7)
    for (let length = 0; length <= 40; length++) {
      for (let round = 0; round < 8; round++) {
        const bytes = Uint8Array.from({ length }, () => next(256))
        const text = ours.encode(bytes)
        expect(text, `${length} bytes`).toBe(theirs.encode(bytes))
        expect(ours.decode(text)).toEqual(bytes)
      }
    }
  })

  it.each([
    ['A', 'one character'],
    ['AAA', 'three characters'],
    ['AAAAA', 'five characters'],
    ['AA=', 'a short padded group'],
    ['AAA==', 'too much padding'],
    ['A===', 'three padding characters'],
    ['====', 'padding alone'],
    ['AA==AAAA', 'padding before the last group'],
    ['A=AA', 'padding inside a group'],
    ['AB==', 'left-over bits set under "=="'],
    ['AAB=', 'left-over bits set under "="'],
    ['AAAA ', 'a trailing space'],
    ['AA\nAA', 'a line break'],
    ['AAA\u00c1', 'a letter outside ASCII'],
    ['AA.A', 'a "."'],
    [`AA${foreign[0]}A`, "the other alphabet's 63rd character"],
    [`AAA${foreign[1]}`, "the other alphabet's 64th character"],
  ])('refuses %j (%s), as @scure/base does', (text) => {
    expect(answer(theirs.decode, text)).toBe('refused')
    expect(answer(ours.decode, text)).toBe('refused')
  })

  it('answers as @scure/base does for random short texts near the alphabet', () => {
    const next = generator(11)
    const characters = 'AQgw/+_-=z9 '
    for (let round = 0; round < 4000; round++) {
      const text = Array.from({ length: next(10) }, () => characters[next(characters.length)]).join('')
      expect(answer(ours.decode, text), JSON.stringify(text)).toEqual(answer(theirs.decode, text))
    }
  })
})

import { describe, expect, it } from 'vitest'
import { encodeRecord } from './encodeRecord'

describe('encodeRecord', () => {
  it.each([
    [{ a: 'x', b: undefined, c: '' }, 'a=x&c='],
    [{ n: 20, f: 0.5, z: 0 }, 'n=20&f=0.5&z=0'],
    [{ 'k y': 'a b', q: 'é' }, 'k%20y=a%20b&q=%C3%A9'],
    // reserved characters that encodeURIComponent would let through
    [{ memo: "!'()*" }, 'memo=%21%27%28%29%2A'],
    // characters that would split or change a pair
    [{ 'a&b=c': 'd=e&f+g' }, 'a%26b%3Dc=d%3De%26f%2Bg'],
    // A lone surrogate cannot be UTF-8: it goes out as U+FFFD instead of throwing.
    [{ s: '\uD800' }, 's=%EF%BF%BD'],
    [{}, ''],
  ])('encodes %j as %s', (record, text) => {
    expect(encodeRecord(record)).toBe(text)
  })
})

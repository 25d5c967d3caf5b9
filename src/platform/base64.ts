// Base64 (RFC 4648), padded, in its standard alphabet (section 4) and its URL-safe one (section 5):
// the two that start-up reads and writes (sealed records, the fingerprint credential id), kept
// here so that start-up does not carry a whole codec library for them. The text is what
// @scure/base's `base64` and `base64url` write, so records stored by them read back.
//
// Decoding is strict, as theirs is: only characters of the alphabet, the length a multiple of 4,
// "=" only as the padding of the last group, and the bits the padding leaves over in the last
// character zero (so every byte string has exactly one text). Anything else throws.

export interface Base64Codec {
  encode(bytes: Uint8Array): string
  decode(text: string): Uint8Array
}

export class Base64Error extends Error {
  override name = 'Base64Error'
  constructor() {
    super('Text is not base64.')
  }
}

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

function codec(alphabet: string): Base64Codec {
  const values = new Int8Array(128).fill(-1)
  for (let i = 0; i < 64; i++) values[alphabet.charCodeAt(i)] = i
  /** The 6 bits of character i; throws for one outside the alphabet ("=" included). */
  const sextet = (text: string, i: number): number => {
    const code = text.charCodeAt(i)
    const value = code < 128 ? values[code]! : -1
    if (value < 0) throw new Base64Error()
    return value
  }

  return {
    encode(bytes) {
      let out = ''
      const whole = bytes.length - (bytes.length % 3)
      for (let i = 0; i < whole; i += 3) {
        const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!
        out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + alphabet[n & 63]!
      }
      if (whole === bytes.length) return out
      // One byte left: two characters and "=="; two bytes: three characters and "=".
      const n = (bytes[whole]! << 16) | ((bytes[whole + 1] ?? 0) << 8)
      out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]!
      return out + (bytes.length - whole === 1 ? '==' : alphabet[(n >> 6) & 63]! + '=')
    },

    decode(text) {
      if (typeof text !== 'string' || text.length % 4 !== 0) throw new Base64Error()
      const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
      const out = new Uint8Array((text.length / 4) * 3 - padding)
      let o = 0
      for (let i = 0; i < text.length; i += 4) {
        const last = i + 4 === text.length
        const third = last && padding === 2 ? 0 : sextet(text, i + 2)
        const fourth = last && padding > 0 ? 0 : sextet(text, i + 3)
        const n = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (third << 6) | fourth
        out[o++] = n >> 16
        if (o < out.length) out[o++] = (n >> 8) & 255
        if (o < out.length) out[o++] = n & 255
      }
      // The bits below the last byte, in the last character before the padding, must be zero.
      const leftOver = padding === 2 ? sextet(text, text.length - 3) & 15 : padding === 1 ? sextet(text, text.length - 2) & 3 : 0
      if (leftOver !== 0) throw new Base64Error()
      return out
    },
  }
}

/** RFC 4648 base64, padded: the text of sealed records. */
export const base64: Base64Codec = codec(STANDARD)

/** RFC 4648 base64url, padded (as @scure/base's `base64url` writes it): the credential id record. */
export const base64url: Base64Codec = codec(STANDARD.slice(0, 62) + '-_')

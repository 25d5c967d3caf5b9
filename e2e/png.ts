// Just enough PNG to read a screenshot back: 8-bit RGB or RGBA, not interlaced (what chromium
// writes). Rows are unfiltered per the PNG filter types 0-4.
import { inflateSync } from 'node:zlib'

export interface Rgba {
  width: number
  height: number
  data: Uint8ClampedArray
}

export class UnsupportedPngError extends Error {
  override name = 'UnsupportedPngError'
  constructor(what: string) {
    super(`Unsupported PNG: ${what}.`)
  }
}

/**
 * These are the eight bytes that open a PNG file; chunks start straight after them, at offset 8.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * nearest to a + b - c. Ties go to a, then b, and that order must stay or rows decode wrongly.
 * With a=10, b=20, c=12 the estimate is 18, the distances are 8, 2 and 6, so b is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

export function decodePng(png: Buffer): Rgba {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new UnsupportedPngError('no PNG signature')
  let width = 0
  let height = 0
  let channels = 0
  // One zlib stream may be split over several IDAT chunks, so the pieces are joined in file order
  // before inflating.
  const idat: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const [depth, color, , , interlace] = [body[8], body[9], body[10], body[11], body[12]]
      if (depth !== 8 || interlace !== 0 || (color !== 2 && color !== 6)) throw new UnsupportedPngError(`depth ${depth}, colour ${color}, interlace ${interlace}`)
      channels = color === 6 ? 4 : 3
    } else if (type === 'IDAT') idat.push(body)
    else if (type === 'IEND') break
    // The 12 covers the length, type and CRC fields, four bytes apiece, around the body.
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  // Bytes of one row without its leading filter byte, so rows in the inflated data lie stride + 1
  // apart.
  const stride = width * channels
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = y * stride
    for (let x = 0; x < stride; x++) {
      // Neighbours come from already decoded output and count as 0 outside the image, which is why
      // rows run downwards and bytes left to right.
      const a = x >= channels ? pixels[out + x - channels]! : 0
      const b = y > 0 ? pixels[out - stride + x]! : 0
      const c = x >= channels && y > 0 ? pixels[out - stride + x - channels]! : 0
      const v = line[x]!
      // Sums wrap modulo 256: with filter 1, v=250 and a=10 give 260, stored as 4.
      pixels[out + x] = (filter === 0 ? v : filter === 1 ? v + a : filter === 2 ? v + b : filter === 3 ? v + ((a + b) >> 1) : v + paeth(a, b, c)) & 0xff
    }
  }
  // The result has four bytes per pixel for either input; RGB pixels get alpha 255.
  const data = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = pixels[i * channels]!
    data[i * 4 + 1] = pixels[i * channels + 1]!
    data[i * 4 + 2] = pixels[i * channels + 2]!
    data[i * 4 + 3] = channels === 4 ? pixels[i * channels + 3]! : 255
  }
  return { width, height, data }
}

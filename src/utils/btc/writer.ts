// Bitcoin's wire encoding: little-endian integers and CompactSize lengths.
import { concatBytes } from '@noble/hashes/utils.js'

export class ByteWriter {
  private readonly parts: Uint8Array[] = []

  bytes(data: Uint8Array): this {
    this.parts.push(data)
    return this
  }

  u32(value: number): this {
    const out = new Uint8Array(4)
    new DataView(out.buffer).setUint32(0, value >>> 0, true)
    return this.bytes(out)
  }

  u64(value: bigint): this {
    const out = new Uint8Array(8)
    new DataView(out.buffer).setBigUint64(0, value, true)
    return this.bytes(out)
  }

  /** CompactSize: < 0xfd in one byte, else a marker and 2, 4 or 8 little-endian bytes. */
  varint(value: number): this {
    if (value < 0xfd) return this.bytes(Uint8Array.of(value))
    if (value <= 0xffff) return this.bytes(Uint8Array.of(0xfd, value & 0xff, value >>> 8))
    if (value <= 0xffffffff) return this.bytes(Uint8Array.of(0xfe)).u32(value)
    return this.bytes(Uint8Array.of(0xff)).u64(BigInt(value))
  }

  /** A length-prefixed byte string (scripts, witness items). */
  varBytes(data: Uint8Array): this {
    return this.varint(data.length).bytes(data)
  }

  finish(): Uint8Array {
    return concatBytes(...this.parts)
  }
}

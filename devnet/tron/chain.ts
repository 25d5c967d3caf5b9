// The stand-in's chain clock: a block every 3 s from the moment the node starts. A block id is
// the block number (8 bytes, big-endian) followed by 24 bytes of hash, as on TRON, so
// ref_block_bytes (bytes 6..8 of the number) and ref_block_hash (bytes 8..16 of the id) of a
// transaction name the block it was built on, and the TaPoS check can find it again.
import { createHash } from 'node:crypto'

export const BLOCK_INTERVAL_MS = 3000
const FIRST_BLOCK = 60_000_000n

export interface Block {
  number: bigint
  id: Uint8Array
  timestamp: number
}

export function blockId(number: bigint): Uint8Array {
  const id = new Uint8Array(32)
  new DataView(id.buffer).setBigUint64(0, number)
  id.set(createHash('sha256').update(`tron-devnet-block:${number}`).digest().subarray(8), 8)
  return id
}

export class BlockClock {
  private readonly startedAt = Date.now()
  private aheadMs = 0

  /** The node's wall clock: the host's, plus what a test moved it on by. */
  now(): number {
    return Date.now() + this.aheadMs
  }

  /** Moves the chain on by `ms` (tests: a transaction's expiration passes without the wait). */
  advance(ms: number): void {
    this.aheadMs += ms
  }

  private blockAt(number: bigint): Block {
    return { number, id: blockId(number), timestamp: this.startedAt + Number(number - FIRST_BLOCK) * BLOCK_INTERVAL_MS }
  }

  head(): Block {
    return this.blockAt(FIRST_BLOCK + BigInt(Math.floor((this.now() - this.startedAt) / BLOCK_INTERVAL_MS)))
  }

  /** TaPoS: the newest block whose low 16 bits and id bytes 8..16 match; false when none does. */
  knows(refBlockBytes: Uint8Array, refBlockHash: Uint8Array): boolean {
    if (refBlockBytes.length !== 2 || refBlockHash.length !== 8) return false
    const low = BigInt((refBlockBytes[0]! << 8) | refBlockBytes[1]!)
    const head = this.head().number
    const candidate = head - (((head & 0xffffn) - low + 0x10000n) & 0xffffn)
    if (candidate < FIRST_BLOCK) return false
    const id = blockId(candidate)
    return id.subarray(8, 16).every((b, i) => b === refBlockHash[i])
  }

  /** ref_block_bytes and ref_block_hash of a block. */
  static reference(block: Block): { refBlockBytes: Uint8Array; refBlockHash: Uint8Array } {
    return { refBlockBytes: block.id.slice(6, 8), refBlockHash: block.id.slice(8, 16) }
  }
}

// A memo is the transaction's `data` field (raw field 10): the note's UTF-8 bytes. It is part
// of the signed bytes, so adding it changes the txID; an empty note adds nothing.
import { utf8ToBytes } from '@noble/hashes/utils.js'
import type { TronRaw } from './protobuf'

export function memoBytes(memo: string): Uint8Array {
  return memo ? utf8ToBytes(memo) : new Uint8Array()
}

export function withMemo(raw: TronRaw, memo: string): TronRaw {
  return { ...raw, data: memoBytes(memo) }
}

// A secret record at rest: AES-256-GCM under the data key, a fresh 96-bit nonce per write, and the
// storage key as associated data, so a sealed record copied under another key fails its tag check.
// Stored text: "sealed1:" + base64(nonce || ciphertext || tag).
//
// Not part of start-up: this module and AES (whose tables are computed as it loads) come in a
// chunk of their own, loaded beside the data key (sealer.ts).

import { gcm } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import { base64 } from '@/platform/base64'
import { SEALED_PREFIX } from './recordText'

const NONCE_BYTES = 12

export class SealedRecordError extends Error {
  override name = 'SealedRecordError'
  constructor() {
    super('Sealed record cannot be opened.')
  }
}

/** Seals and opens records under one data key. */
export interface RecordSealer {
  seal(storageKey: string, plaintext: string): string
  /** Throws SealedRecordError for anything that is not a record sealed under this key and name. */
  open(storageKey: string, stored: string): string
}

export function recordSealer(
  dataKey: Uint8Array,
  randomBytes: (n: number) => Uint8Array = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
): RecordSealer {
  return {
    seal(storageKey, plaintext) {
      const nonce = randomBytes(NONCE_BYTES)
      const sealed = gcm(dataKey, nonce, utf8ToBytes(storageKey)).encrypt(utf8ToBytes(plaintext))
      const out = new Uint8Array(nonce.length + sealed.length)
      out.set(nonce, 0)
      out.set(sealed, nonce.length)
      return SEALED_PREFIX + base64.encode(out)
    },

    open(storageKey, stored) {
      if (!stored.startsWith(SEALED_PREFIX)) throw new SealedRecordError()
      try {
        const bytes = base64.decode(stored.slice(SEALED_PREFIX.length))
        if (bytes.length < NONCE_BYTES + 16) throw new SealedRecordError()
        const nonce = bytes.subarray(0, NONCE_BYTES)
        const plain = gcm(dataKey, nonce, utf8ToBytes(storageKey)).decrypt(bytes.subarray(NONCE_BYTES))
        return bytesToUtf8(plain)
      } catch {
        throw new SealedRecordError()
      }
    },
  }
}

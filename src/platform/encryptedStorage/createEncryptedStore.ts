// KeyValueStore over a Web Storage area (localStorage). Every record lives under "kv:<key>".
// Plain records are their JSON text; records under a sealed key are sealed (sealedRecord.ts).
// The store knows no record names: its opener says which keys are sealed. Nor does it import the
// cipher code: its opener hands it a sealer (the cipher code bound to the data key) once it has
// both.
//
// Rules of this store:
// - a missing record reads as ""; a record that exists but cannot be read throws
//   UnreadableRecordError, never "" (tampered or moved ciphertext, bad JSON, data key gone);
// - set/setMany refuse to overwrite an unreadable record (UnreadableRecordError): a caller that
//   means to replace it must remove() it first, so a table that could not be read is never
//   silently replaced by a fresh one;
// - a write that the storage area refuses (quota) throws StorageWriteError and leaves every
//   record as it was; setMany writes all of its records or none.

import { HERE, logger } from '@/platform/logger'
import { StorageWriteError, UnreadableRecordError, type KeyValueStore } from '@/platform/storage'
import { RECORD_PREFIX } from './recordText'
import type { RecordSealer } from './sealedRecord'

export { RECORD_PREFIX }

export interface EncryptedStoreOptions {
  backing: Storage
  /**
   * undefined: no sealer (the data key cannot be had); sealed records are unreadable and cannot be
   * written.
   * A function is asked at every sealed read and write: the sealer may come later (until it does,
   * sealed records are unreadable and cannot be written).
   */
  sealer: RecordSealer | undefined | (() => RecordSealer | undefined)
  /** the keys whose records are sealed */
  sealedKeys: ReadonlySet<string>
}

export function createEncryptedStore(options: EncryptedStoreOptions): KeyValueStore {
  const { backing, sealedKeys } = options
  const given = options.sealer
  const currentSealer = typeof given === 'function' ? given : () => given
  const slot = (key: string) => RECORD_PREFIX + key
  // What each sealed record last opened to, beside its sealed text: start-up reads the same few
  // records again and again, and opening one (AES in script) is the costly part of a read. A
  // record whose sealed text changed in any way is opened again (and refused if it does not open).
  const opened = new Map<string, { sealed: string; text: string }>()

  function decode<T>(key: string, stored: string): T {
    let text = stored
    if (sealedKeys.has(key)) {
      const sealer = currentSealer()
      if (sealer === undefined) throw new UnreadableRecordError(key)
      const known = opened.get(key)
      if (known?.sealed === stored) {
        text = known.text
      } else {
        opened.delete(key)
        try {
          text = sealer.open(slot(key), stored)
        } catch {
          throw new UnreadableRecordError(key)
        }
        opened.set(key, { sealed: stored, text })
      }
    }
    try {
      return JSON.parse(text) as T
    } catch {
      throw new UnreadableRecordError(key)
    }
  }

  function encode(key: string, value: unknown): string {
    let text: string | undefined
    try {
      text = JSON.stringify(value)
    } catch {
      throw new StorageWriteError(key)
    }
    if (text === undefined) throw new StorageWriteError(key)
    if (!sealedKeys.has(key)) return text
    const sealer = currentSealer()
    if (sealer === undefined) throw new StorageWriteError(key)
    return sealer.seal(slot(key), text)
  }

  /** Throws UnreadableRecordError when the record there now cannot be read. */
  function assertReplaceable(key: string): void {
    const stored = backing.getItem(slot(key))
    if (stored !== null) decode(key, stored)
  }

  function write(key: string, stored: string): void {
    try {
      backing.setItem(slot(key), stored)
    } catch {
      throw new StorageWriteError(key)
    }
  }

  return {
    get<T = unknown>(key: string): T | '' {
      const stored = backing.getItem(slot(key))
      if (stored === null) {
        opened.delete(key)
        return ''
      }
      return decode<T>(key, stored)
    },

    set(key, value) {
      const stored = encode(key, value)
      assertReplaceable(key)
      write(key, stored)
    },

    setMany(entries) {
      const prepared = Object.entries(entries).map(([key, value]) => [key, encode(key, value)] as const)
      for (const [key] of prepared) assertReplaceable(key)
      const before = prepared.map(([key]) => [key, backing.getItem(slot(key))] as const)
      let current = ''
      try {
        for (const [key, stored] of prepared) {
          current = key
          write(key, stored)
        }
      } catch (e) {
        // Remove first (frees room), then put back what was there.
        for (const [key] of prepared) backing.removeItem(slot(key))
        for (const [key, stored] of before) {
          if (stored === null) continue
          try {
            backing.setItem(slot(key), stored)
          } catch {
            logger.error(HERE, `record "${key}" could not be restored`)
          }
        }
        throw e instanceof StorageWriteError ? e : new StorageWriteError(current)
      }
    },

    remove(key) {
      opened.delete(key)
      backing.removeItem(slot(key))
    },
  }
}

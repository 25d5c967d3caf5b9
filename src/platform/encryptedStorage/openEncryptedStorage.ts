// Opens the device store before the app mounts: the one asynchronous step (unwrapping the data
// key) happens here, so every later get/set is synchronous.

import { HERE, logger } from '@/platform/logger'
import type { KeyValueStore } from '@/platform/storage'
import { createEncryptedStore, RECORD_PREFIX } from './createEncryptedStore'
import { loadDataKey } from './dataKey'

export interface OpenEncryptedStorageOptions {
  /** the keys whose records are sealed (the app's record catalogue names them) */
  sealedKeys: ReadonlySet<string>
  localStorage?: Storage
  indexedDB?: IDBFactory
  crypto?: Crypto
}

/**
 * Rejects with KeyStoreUnavailableError when IndexedDB cannot be opened. A stored data key that
 * cannot be unwrapped is left in place and the store opens without it: plain records work,
 * secret records read as unreadable and cannot be written.
 */
export async function openEncryptedStorage(options: OpenEncryptedStorageOptions): Promise<KeyValueStore> {
  const crypto = options.crypto ?? globalThis.crypto
  const result = await loadDataKey({ indexedDB: options.indexedDB ?? globalThis.indexedDB, crypto })
  if (result.state === 'unavailable') {
    logger.error(HERE, 'the data key cannot be unwrapped; secret records are unavailable')
  }
  const backing = options.localStorage ?? globalThis.localStorage
  if (result.state === 'ready' && result.created && hasSealedRecords(backing, options.sealedKeys)) {
    logger.warn(HERE, 'a new data key was made while secret records exist; they stay unreadable until removed')
  }
  return createEncryptedStore({
    backing,
    dataKey: result.state === 'ready' ? result.key : undefined,
    sealedKeys: options.sealedKeys,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
  })
}

function hasSealedRecords(backing: Storage, sealedKeys: ReadonlySet<string>): boolean {
  for (let i = 0; i < backing.length; i++) {
    const name = backing.key(i)
    if (name?.startsWith(RECORD_PREFIX) && sealedKeys.has(name.slice(RECORD_PREFIX.length))) return true
  }
  return false
}

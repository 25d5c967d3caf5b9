// Opens the device store before the app mounts: the one asynchronous step (unwrapping the data
// key) happens here, so every later get/set is synchronous.

import { HERE, logger } from '@/platform/logger'
import type { KeyValueStore } from '@/platform/storage'
import { createEncryptedStore } from './createEncryptedStore'
import { loadDataKey } from './dataKey'

export interface OpenEncryptedStorageOptions {
  localStorage?: Storage
  indexedDB?: IDBFactory
  crypto?: Crypto
}

/**
 * Rejects with KeyStoreUnavailableError when IndexedDB cannot be opened. A stored data key that
 * cannot be unwrapped is left in place and the store opens without it: plain records work,
 * secret records read as unreadable and cannot be written.
 */
export async function openEncryptedStorage(options: OpenEncryptedStorageOptions = {}): Promise<KeyValueStore> {
  const crypto = options.crypto ?? globalThis.crypto
  const result = await loadDataKey({ indexedDB: options.indexedDB ?? globalThis.indexedDB, crypto })
  if (result.state === 'unavailable') {
    logger.error(HERE, 'the data key cannot be unwrapped; secret records are unavailable')
  }
  return createEncryptedStore({
    backing: options.localStorage ?? globalThis.localStorage,
    dataKey: result.state === 'ready' ? result.key : undefined,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
  })
}

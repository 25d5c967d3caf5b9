// Opens the device store before the app mounts: the one asynchronous step (unwrapping the data
// key) happens here, so every later get/set is synchronous.
//
// Where no sealed record is stored yet (a first launch, or a device with no wallet), nothing has
// to be unsealed to start: startEncryptedStorage hands the store out at once and gets the data
// key (on a first launch: makes it and stores it wrapped) meanwhile. Until that key is stored,
// sealed records cannot be written (StorageWriteError): none is ever sealed under a key that
// was not kept. `keyReady` says when sealed writes work.

import { HERE, logger } from '@/platform/logger'
import type { KeyValueStore } from '@/platform/storage'
import { createEncryptedStore, RECORD_PREFIX } from './createEncryptedStore'
import { loadDataKey, type DataKeyResult } from './dataKey'
import { takeEarlyDataKey } from './earlyDataKey'

export interface OpenEncryptedStorageOptions {
  /** the keys whose records are sealed (the app's record catalogue names them) */
  sealedKeys: ReadonlySet<string>
  localStorage?: Storage
  indexedDB?: IDBFactory
  crypto?: Crypto
}

export interface StartedStorage {
  store: KeyValueStore
  /**
   * Settles once the data key question is answered: sealed records can be written from then on,
   * unless the key cannot be had (a stored key that cannot be unwrapped; then they never can).
   * Rejects with KeyStoreUnavailableError when IndexedDB cannot be opened; sealed records then
   * stay unwritable.
   */
  keyReady: Promise<void>
}

/**
 * Rejects with KeyStoreUnavailableError when IndexedDB cannot be opened. A stored data key that
 * cannot be unwrapped is left in place and the store opens without it: plain records work,
 * secret records read as unreadable and cannot be written.
 */
export async function openEncryptedStorage(options: OpenEncryptedStorageOptions): Promise<KeyValueStore> {
  const started = await startEncryptedStorage(options)
  await started.keyReady
  return started.store
}

/**
 * As openEncryptedStorage, but where no sealed record is stored the store comes at once and its
 * data key follows (`keyReady`). Where sealed records are stored, the store comes with its key.
 */
export async function startEncryptedStorage(options: OpenEncryptedStorageOptions): Promise<StartedStorage> {
  const crypto = options.crypto ?? globalThis.crypto
  const backing = options.localStorage ?? globalThis.localStorage
  let dataKey: Uint8Array | undefined
  const store = createEncryptedStore({
    backing,
    dataKey: () => dataKey,
    sealedKeys: options.sealedKeys,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
  })
  const sealedAtStart = hasSealedRecords(backing, options.sealedKeys)
  // The browser's own key store may have been asked already, ahead of start-up.
  const loading =
    (options.indexedDB === undefined && options.crypto === undefined ? takeEarlyDataKey() : undefined) ??
    loadDataKey({ indexedDB: options.indexedDB ?? globalThis.indexedDB, crypto })
  const keyReady = loading.then(
    (result: DataKeyResult) => {
      if (result.state === 'unavailable') {
        logger.error(HERE, 'the data key cannot be unwrapped; secret records are unavailable')
        return
      }
      if (result.created && hasSealedRecords(backing, options.sealedKeys)) {
        logger.warn(HERE, 'a new data key was made while secret records exist; they stay unreadable until removed')
      }
      dataKey = result.key
    },
  )
  if (sealedAtStart) await keyReady
  return { store, keyReady }
}

function hasSealedRecords(backing: Storage, sealedKeys: ReadonlySet<string>): boolean {
  for (let i = 0; i < backing.length; i++) {
    const name = backing.key(i)
    if (name?.startsWith(RECORD_PREFIX) && sealedKeys.has(name.slice(RECORD_PREFIX.length))) return true
  }
  return false
}

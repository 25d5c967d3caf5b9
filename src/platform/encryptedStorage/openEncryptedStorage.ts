// Opens the device store before the app mounts: the asynchronous steps (unwrapping the data key,
// loading the cipher code: sealer.ts) happen here, so every later get/set is synchronous.
//
// Where no sealed record is stored yet (a first launch, or a device with no wallet), nothing has
// to be unsealed to start: startEncryptedStorage hands the store out at once and gets the data
// key (on a first launch: makes it and stores it wrapped) and the cipher code meanwhile; the
// cipher code only once `cipherAfter` has settled (AES computes its tables as it loads: not in
// the first page's time, when nothing is sealed or opened yet). Until both are in, sealed records
// cannot be written (StorageWriteError): none is ever sealed under a key that was not kept.
// `keyReady` says when sealed writes work.

import { HERE, logger } from '@/platform/logger'
import type { KeyValueStore } from '@/platform/storage'
import { createEncryptedStore, RECORD_PREFIX } from './createEncryptedStore'
import { takeEarlySealer } from './earlySealer'
import type { RecordSealer } from './sealedRecord'
import { importCipher, loadSealer, type SealerDeps, type SealerResult } from './sealer'

export interface OpenEncryptedStorageOptions {
  /** the keys whose records are sealed (the app's record catalogue names them) */
  sealedKeys: ReadonlySet<string>
  localStorage?: Storage
  indexedDB?: IDBFactory
  crypto?: Crypto
  /** loads the cipher code; by default its own chunk */
  cipher?: SealerDeps['cipher']
  /**
   * Where no sealed record is stored, the cipher code is loaded once this has settled (the app
   * passes the entry page's mount); where one is, at once.
   */
  cipherAfter?: Promise<unknown>
}

export interface StartedStorage {
  store: KeyValueStore
  /**
   * Settles once the data key question is answered and the cipher code is in: sealed records can
   * be written from then on, unless the key cannot be had (a stored key that cannot be unwrapped;
   * then they never can). Rejects with KeyStoreUnavailableError when IndexedDB cannot be opened,
   * or with the import's error when the cipher code cannot be loaded; sealed records then stay
   * unwritable.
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
 * data key and cipher code follow (`keyReady`). Where sealed records are stored, the store comes
 * with them: its sealed records open at once.
 */
export async function startEncryptedStorage(options: OpenEncryptedStorageOptions): Promise<StartedStorage> {
  const crypto = options.crypto ?? globalThis.crypto
  const backing = options.localStorage ?? globalThis.localStorage
  let sealer: RecordSealer | undefined
  const store = createEncryptedStore({ backing, sealer: () => sealer, sealedKeys: options.sealedKeys })
  const sealedAtStart = hasSealedRecords(backing, options.sealedKeys)
  // The browser's own key store and cipher code may have been asked for already, ahead of start-up.
  const defaults = options.indexedDB === undefined && options.crypto === undefined && options.cipher === undefined
  const importCode = options.cipher ?? importCipher
  const after = sealedAtStart ? undefined : options.cipherAfter
  const cipher = after ? () => after.catch(() => undefined).then(() => importCode()) : importCode
  const loading =
    (defaults ? takeEarlySealer() : undefined) ??
    loadSealer({ indexedDB: options.indexedDB ?? globalThis.indexedDB, crypto, cipher })
  const keyReady = loading.then(
    (result: SealerResult) => {
      if (result.state === 'unavailable') {
        logger.error(HERE, 'the data key cannot be unwrapped; secret records are unavailable')
        return
      }
      if (result.created && hasSealedRecords(backing, options.sealedKeys)) {
        logger.warn(HERE, 'a new data key was made while secret records exist; they stay unreadable until removed')
      }
      sealer = result.sealer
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

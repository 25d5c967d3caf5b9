// The device's own encrypted store over a storage area in memory, with the app's sealed keys, so
// a page test can leave a record that cannot be read where a page will meet it, or make the
// device refuse to take a record, as a full one does.
import { createEncryptedStore, RECORD_PREFIX } from '@/platform/encryptedStorage/createEncryptedStore'
import { recordSealer } from '@/platform/encryptedStorage/sealedRecord'
import { createLimitedStorage } from '@/platform/encryptedStorage/testStorage'
import type { KeyValueStore } from '@/platform/storage'
import { sealedKeys } from '@/utils/records'

const randomKey = () => globalThis.crypto.getRandomValues(new Uint8Array(32))

export interface DeviceStore {
  store: KeyValueStore
  /** the storage area under the store: what is at rest */
  backing: Storage
  /** leaves a record under `key` that cannot be read: sealed under another data key, or not JSON */
  spoil(key: string): void
  /** the storage area refuses the next write under `key` (a quota error); later ones it takes */
  refuse(key: string): void
}

export function deviceStore(initial: Record<string, unknown> = {}): DeviceStore {
  const backing = createLimitedStorage()
  const refused = new Set<string>()
  const take = backing.setItem.bind(backing)
  backing.setItem = (name: string, text: string) => {
    if (refused.delete(name)) throw new DOMException('quota', 'QuotaExceededError')
    take(name, text)
  }
  const open = () => createEncryptedStore({ backing, sealer: recordSealer(randomKey()), sealedKeys })
  const store = open()
  const other = open()
  store.setMany(initial)
  return {
    store,
    backing,
    spoil(key) {
      store.remove(key)
      if (sealedKeys.has(key)) other.set(key, 'another device')
      else backing.setItem(RECORD_PREFIX + key, '{"cut')
    },
    refuse(key) {
      refused.add(RECORD_PREFIX + key)
    },
  }
}

// The data key that seals secret records: 32 random bytes, kept in IndexedDB only in wrapped form,
// encrypted (AES-GCM) under a non-extractable WebCrypto key that lives beside it.
//
// What the sealing protects against, and what not. Non-extractable means no script can export
// the wrapping key; it does not keep its bytes off the disk: the browser writes them into the
// profile's IndexedDB files (Chromium keeps them there unencrypted). So:
// - a secret record is never in localStorage in the clear; a copy of localStorage alone (a dump
//   of the Web Storage area, a backup of that file only) opens nothing without this profile's
//   IndexedDB, and scripts of another origin can neither read the records nor use the key;
// - a copy of the whole browser profile (localStorage and IndexedDB together) opens every sealed
//   record, and anything that runs on the device as the user (malware, a debugger attached to the
//   browser, a script running in this origin) can use the key as the app does.

const DB_NAME = 'platform-keys'
const STORE = 'keys'
const RECORD_ID = 'dataKey'
const WRAP_AAD = new TextEncoder().encode('platform data key v1')

export class KeyStoreUnavailableError extends Error {
  override name = 'KeyStoreUnavailableError'
  constructor() {
    super('The device key store cannot be opened.')
  }
}

interface WrappedKeyRecord {
  kek: CryptoKey
  iv: Uint8Array
  wrapped: Uint8Array
}

export interface DataKeyDeps {
  indexedDB: IDBFactory
  crypto: Crypto
}

export type DataKeyResult =
  | { state: 'ready'; key: Uint8Array; created: boolean }
  /** a wrapped key is stored but cannot be unwrapped: it is left in place, untouched */
  | { state: 'unavailable' }

/** Unwraps the stored data key, creating and storing one on first run. */
export async function loadDataKey(deps: DataKeyDeps): Promise<DataKeyResult> {
  const db = await openDb(deps.indexedDB)
  try {
    const existing = await readRecord(db)
    if (existing !== undefined) return unwrap(deps.crypto, existing)
    const fresh = await createRecord(deps.crypto)
    const added = await addRecord(db, fresh.record)
    if (added) return { state: 'ready', key: fresh.key, created: true }
    // Another tab stored its key first: use that one.
    const winner = await readRecord(db)
    return winner === undefined ? { state: 'unavailable' } : unwrap(deps.crypto, winner)
  } finally {
    db.close()
  }
}

async function unwrap(crypto: Crypto, record: unknown): Promise<DataKeyResult> {
  if (!isWrappedKeyRecord(record)) return { state: 'unavailable' }
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: WRAP_AAD },
      record.kek,
      record.wrapped as BufferSource,
    )
    const key = new Uint8Array(plain)
    return key.length === 32 ? { state: 'ready', key, created: false } : { state: 'unavailable' }
  } catch {
    return { state: 'unavailable' }
  }
}

async function createRecord(crypto: Crypto): Promise<{ key: Uint8Array; record: WrappedKeyRecord }> {
  const kek = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const key = crypto.getRandomValues(new Uint8Array(32))
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const wrapped = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: WRAP_AAD }, kek, key),
  )
  return { key, record: { kek, iv, wrapped } }
}

function isWrappedKeyRecord(value: unknown): value is WrappedKeyRecord {
  if (typeof value !== 'object' || value === null) return false
  const r = value as Partial<WrappedKeyRecord>
  return (
    typeof r.kek === 'object' && r.kek !== null && r.iv instanceof Uint8Array && r.wrapped instanceof Uint8Array
  )
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest
    try {
      request = factory.open(DB_NAME, 1)
    } catch {
      reject(new KeyStoreUnavailableError())
      return
    }
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(new KeyStoreUnavailableError())
    request.onblocked = () => reject(new KeyStoreUnavailableError())
  })
}

function readRecord(db: IDBDatabase): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(RECORD_ID)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(new KeyStoreUnavailableError())
  })
}

/** false when a record is already there (add never replaces one). */
function addRecord(db: IDBDatabase, record: WrappedKeyRecord): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite')
    const request = tx.objectStore(STORE).add(record, RECORD_ID)
    request.onerror = (event) => {
      if (request.error?.name === 'ConstraintError') {
        event.preventDefault()
        resolve(false)
      }
    }
    tx.oncomplete = () => resolve(true)
    tx.onerror = () => reject(new KeyStoreUnavailableError())
    tx.onabort = () => {
      if (request.error?.name !== 'ConstraintError') reject(new KeyStoreUnavailableError())
    }
  })
}

// Device key-value storage: whole JSON records read and written by key.
// A missing key reads as "". A record that exists but cannot be read (tampered, wrong key,
// corrupt JSON) throws UnreadableRecordError: it is never mistaken for a missing one.
// A failed write throws StorageWriteError; it is never reported as success.

export interface KeyValueStore {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  /** Writes every entry or none of them. */
  setMany(entries: Record<string, unknown>): void
  remove(key: string): void
}

export class UnreadableRecordError extends Error {
  override name = 'UnreadableRecordError'
  constructor(readonly key: string) {
    super(`Record "${key}" cannot be read.`)
  }
}

export class StorageWriteError extends Error {
  override name = 'StorageWriteError'
  constructor(readonly key: string) {
    super(`Record "${key}" could not be written.`)
  }
}

/** An in-memory store with the same record semantics (values are copied in and out). */
export function createMemoryStore(initial: Record<string, unknown> = {}): KeyValueStore {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) data.set(k, JSON.stringify(v))
  const encode = (key: string, value: unknown): string => {
    const text = JSON.stringify(value)
    if (text === undefined) throw new StorageWriteError(key)
    return text
  }
  return {
    get<T>(key: string): T | '' {
      const text = data.get(key)
      if (text === undefined) return ''
      return JSON.parse(text) as T
    },
    set(key, value) {
      data.set(key, encode(key, value))
    },
    setMany(entries) {
      const encoded = Object.entries(entries).map(([k, v]) => [k, encode(k, v)] as const)
      for (const [k, text] of encoded) data.set(k, text)
    },
    remove(key) {
      data.delete(key)
    },
  }
}

let backend: KeyValueStore = createMemoryStore()

/** The app's one store. The browser start-up installs the encrypted implementation. */
export const storage: KeyValueStore = {
  get: <T>(key: string) => backend.get<T>(key),
  set: (key, value) => backend.set(key, value),
  setMany: (entries) => backend.setMany(entries),
  remove: (key) => backend.remove(key),
}

/**
 * From now on the app's store takes no write: each set, setMany and remove throws
 * StorageWriteError and changes nothing; reads go on. A start-up that cannot go on stores nothing.
 */
export function refuseWrites(): void {
  const reading = backend
  const refuse = (key: string): never => {
    throw new StorageWriteError(key)
  }
  backend = {
    get: <T>(key: string) => reading.get<T>(key),
    set: (key) => refuse(key),
    setMany: (entries) => refuse(Object.keys(entries)[0] ?? ''),
    remove: (key) => refuse(key),
  }
}

/** Installs `impl` as the app's store; returns the one it replaces. */
export function useStorage(impl: KeyValueStore): KeyValueStore {
  const previous = backend
  backend = impl
  return previous
}

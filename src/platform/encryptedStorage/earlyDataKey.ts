// The device store's data key, asked for ahead of the app's start-up code: index.html runs
// src/earlyStart.ts, which imports little more than this, before the browser has compiled the
// rest, so unwrapping the key overlaps that compile instead of following it. The store's opener
// takes the answer once. Only where sealed records are stored: elsewhere the store opens without
// waiting for its key (openEncryptedStorage.ts), and making one so early would only compete with
// the first page for the main thread.

import { loadDataKey, type DataKeyResult } from './dataKey'
import { holdsSealedText } from './recordText'

let early: Promise<DataKeyResult> | undefined

/**
 * Starts loading the data key from the browser's own IndexedDB when the browser's own storage
 * area holds a sealed record; a second call does nothing.
 */
export function startLoadingDataKey(backing: Storage = globalThis.localStorage): void {
  if (early || !holdsSealedText(backing)) return
  early = loadDataKey({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto })
  // Whoever takes it handles a failure; until then it is not an unhandled rejection.
  early.catch(() => undefined)
}

/** The load started ahead, for its first taker only; undefined when none was started. */
export function takeEarlyDataKey(): Promise<DataKeyResult> | undefined {
  const taken = early
  early = undefined
  return taken
}

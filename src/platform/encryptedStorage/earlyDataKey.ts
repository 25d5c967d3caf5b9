// The device store's data key, asked for ahead of the app's start-up code: index.html runs
// src/earlyStart.ts, which imports little more than this, before the browser has compiled the
// rest, so opening the key store (on a first launch: making the key and storing it) overlaps
// that compile instead of following it. The store's opener takes the answer once.

import { loadDataKey, type DataKeyResult } from './dataKey'

let early: Promise<DataKeyResult> | undefined

/** Starts loading the data key from the browser's own IndexedDB; a second call does nothing. */
export function startLoadingDataKey(): void {
  if (early) return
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

// The device store's data key and cipher code, asked for ahead of the app's start-up code:
// index.html runs src/earlyStart.ts, which imports little more than this, before the browser has
// compiled the rest, so unwrapping the key and fetching the cipher chunk overlap that compile
// instead of following it. The store's opener takes the answer once. Only where sealed records
// are stored: elsewhere the store opens without waiting for them (openEncryptedStorage.ts), and
// loading them so early would only compete with the first page for the main thread.

import { holdsSealedText } from './recordText'
import { loadSealer, type SealerResult } from './sealer'

let early: Promise<SealerResult> | undefined

/**
 * Starts loading the data key from the browser's own IndexedDB, and the cipher code, when the
 * browser's own storage area holds a sealed record; a second call does nothing.
 */
export function startLoadingSealer(backing: Storage = globalThis.localStorage): void {
  if (early || !holdsSealedText(backing)) return
  early = loadSealer({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto })
  // Whoever takes it handles a failure; until then it is not an unhandled rejection.
  early.catch(() => undefined)
}

/** The load started ahead, for its first taker only; undefined when none was started. */
export function takeEarlySealer(): Promise<SealerResult> | undefined {
  const taken = early
  early = undefined
  return taken
}

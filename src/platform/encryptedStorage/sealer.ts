// What a sealed record needs before it can be opened or written: the data key (dataKey.ts) and
// the cipher code (sealedRecord.ts, with AES). The cipher code is not part of start-up, which on a
// first launch never opens or seals a record: it is a chunk of its own, and its import starts
// together with the key's load, so the two come in side by side.

import { loadDataKey, type DataKeyDeps } from './dataKey'
import type { recordSealer, RecordSealer } from './sealedRecord'

export type SealerResult =
  | { state: 'ready'; sealer: RecordSealer; created: boolean }
  /** a wrapped key is stored but cannot be unwrapped: it is left in place, untouched */
  | { state: 'unavailable' }

export interface CipherCode {
  recordSealer: typeof recordSealer
}

export interface SealerDeps extends DataKeyDeps {
  /** loads the cipher code; by default its own chunk */
  cipher?: () => Promise<CipherCode>
}

export const importCipher = (): Promise<CipherCode> => import('./sealedRecord')

/**
 * The data key (made and stored on first run) with the cipher code. Rejects with
 * KeyStoreUnavailableError when IndexedDB cannot be opened, or with the import's error when the
 * cipher code cannot be loaded.
 */
export async function loadSealer(deps: SealerDeps): Promise<SealerResult> {
  const cipher = (deps.cipher ?? importCipher)()
  // Without a key the cipher code is not needed: its failure then is no one's concern.
  cipher.catch(() => undefined)
  const key = await loadDataKey(deps)
  if (key.state === 'unavailable') return key
  const { recordSealer } = await cipher
  const randomBytes = (n: number) => deps.crypto.getRandomValues(new Uint8Array(n))
  return { state: 'ready', sealer: recordSealer(key.key, randomBytes), created: key.created }
}

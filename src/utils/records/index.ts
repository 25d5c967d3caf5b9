// The records catalogue: one entry per storage key, and the only way to it. Pages, composables
// and engine modules read and write a record through its entry; the entry's kind says what a
// missing, malformed or unreadable record reads as (see kinds.ts).
import * as appState from './appState'
import { catalogue, type RecordEntry } from './kinds'

export * from './kinds'
export * from './addressBook'
export * from './chainCache'
export * from './coins'
export * from './collection'
export * from './device'
export * from './sends'
export * from './settings'
export * from './setup'
export * from './transfer'
export * from './wallet'
export { appState }

/** Every entry of the catalogue: each is in it by being defined, and the modules above that
 *  define them have all loaded by the time this line runs. */
export const allEntries: readonly RecordEntry<never>[] = catalogue()

/** The keys whose records are sealed at rest; start-up hands them to the device store. */
export const sealedKeys: ReadonlySet<string> = new Set(allEntries.filter((e) => e.sealed).map((e) => e.key))

export type { KeyValueStore } from '../../platform/storage'
export { StorageWriteError, UnreadableRecordError } from '../../platform/storage'

// The three kinds of stored record. Each storage key has one entry, and the entry's kind carries
// its failure rule, so no caller decides it again:
// - table: the wallet table, the address books. Missing reads as null; a record that cannot be
//   read throws UnreadableRecordError, one of the wrong shape throws MalformedRecordError, and
//   the store refuses to write over an unreadable one.
// - hand-off: a record one page leaves for the next. Missing, malformed or unreadable reads as
//   undefined (nothing to act on); a write replaces whatever was there.
// - setting: a user or app setting. Missing, malformed or unreadable reads as the default.
//
// A hand-off or setting that cannot be written stops the step that needed it (the next page would
// find nothing, or the old value), so `tryWrite` logs every refusal as an error of the device, in
// one line with the key, and answers whether it wrote; the caller decides what stops.
//
// Defining an entry is what puts it in the catalogue: there is no list to leave it out of, and
// so no sealed record that start-up would not know to seal.
import { errorName, HERE, logger } from '../../platform/logger'
import { storage, UnreadableRecordError, type KeyValueStore } from '../../platform/storage'

export type RecordKind = 'table' | 'handOff' | 'setting'

/** An entry defined once start-up has taken the sealed keys from the catalogue. */
export class LateRecordError extends Error {
  override name = 'LateRecordError'
  constructor(readonly key: string) {
    super(`Record "${key}" is defined after the catalogue was read.`)
  }
}

export class MalformedRecordError extends Error {
  override name = 'MalformedRecordError'
  constructor(readonly key: string) {
    super(`Record "${key}" is malformed.`)
  }
}

interface EntryBase<T> {
  readonly key: string
  readonly kind: RecordKind
  /** holds a mnemonic, a private key or the transaction password: sealed at rest */
  readonly sealed: boolean
  /** the stored shape */
  readonly check: (value: unknown) => value is T
  /** `[key, value]` for `writeRecords`; throws MalformedRecordError when `value` fails `check` */
  pair(value: T): RecordWrite
}

export interface TableEntry<T> extends EntryBase<T> {
  readonly kind: 'table'
  /** null while none is stored; throws UnreadableRecordError or MalformedRecordError */
  read(store?: KeyValueStore): T | null
  /** whether a record is stored, readable or not: one that cannot be read is never taken for none */
  isStored(store?: KeyValueStore): boolean
  /** throws UnreadableRecordError over an unreadable table, StorageWriteError when refused */
  write(value: T, store?: KeyValueStore): void
}

export interface HandOffEntry<T> extends EntryBase<T> {
  readonly kind: 'handOff'
  /** undefined when missing, malformed or unreadable */
  read(store?: KeyValueStore): T | undefined
  /** replaces the stored record, readable or not; throws StorageWriteError when refused */
  write(value: T, store?: KeyValueStore): void
  /** `write`, with a refusal logged instead of thrown: whether it wrote */
  tryWrite(value: T, store?: KeyValueStore): boolean
  clear(store?: KeyValueStore): void
}

export interface SettingEntry<T> extends EntryBase<T> {
  readonly kind: 'setting'
  readonly fallback: T
  /** the stored value, or the default when missing, malformed or unreadable */
  read(store?: KeyValueStore): T
  /** the stored value, or undefined when missing, malformed or unreadable */
  readStored(store?: KeyValueStore): T | undefined
  /** replaces the stored value; throws StorageWriteError when refused */
  write(value: T, store?: KeyValueStore): void
  /** `write`, with a refusal logged instead of thrown: whether it wrote */
  tryWrite(value: T, store?: KeyValueStore): boolean
}

export type RecordEntry<T = unknown> = TableEntry<T> | HandOffEntry<T> | SettingEntry<T>

export interface RecordWrite {
  readonly entry: RecordEntry<never>
  readonly value: unknown
}

interface Definition<T> {
  key: string
  sealed?: boolean
  check: (value: unknown) => value is T
}

/** Every entry defined so far, in the order defined. */
const defined: RecordEntry<never>[] = []
/** The catalogue has been read (start-up has taken its sealed keys from it). */
let closed = false

function join<E extends RecordEntry<unknown>>(entry: E): E {
  // one defined now would be missing from the sealed keys that start-up has already taken
  if (closed) throw new LateRecordError(entry.key)
  defined.push(entry as RecordEntry<never>)
  return entry
}

/** Every entry defined, once the modules that define them have loaded; no entry may be defined later. */
export function catalogue(): readonly RecordEntry<never>[] {
  closed = true
  return [...defined]
}

function checked<T>(def: Definition<T>, value: T): T {
  if (!def.check(value)) throw new MalformedRecordError(def.key)
  return value
}

/** The stored value when it is readable and of the right shape, else undefined. */
function tryRead<T>(def: Definition<T>, store: KeyValueStore): T | undefined {
  let value: unknown
  try {
    value = store.get(def.key)
  } catch (error) {
    if (error instanceof UnreadableRecordError) return undefined
    throw error
  }
  return value !== '' && def.check(value) ? value : undefined
}

/** Writes over a record that can no longer be read: a hand-off or setting is replaced whole. */
function replace(store: KeyValueStore, key: string, value: unknown): void {
  try {
    store.set(key, value)
  } catch (error) {
    if (!(error instanceof UnreadableRecordError)) throw error
    store.remove(key)
    store.set(key, value)
  }
}

/** Runs `write`; a refusal (or a value of the wrong shape) is logged by the key and the error's name. */
function attempt(key: string, write: () => void): boolean {
  try {
    write()
    return true
  } catch (error) {
    logger.error(HERE, `"${key}" could not be written:`, errorName(error))
    return false
  }
}

export function defineTable<T>(def: Definition<T>): TableEntry<T> {
  const entry: TableEntry<T> = {
    key: def.key,
    kind: 'table',
    sealed: def.sealed ?? false,
    check: def.check,
    pair: (value) => ({ entry: entry as RecordEntry<never>, value: checked(def, value) }),
    read(store = storage) {
      const value = store.get(def.key)
      if (value === '') return null
      if (!def.check(value)) throw new MalformedRecordError(def.key)
      return value
    },
    isStored(store = storage) {
      try {
        return store.get(def.key) !== ''
      } catch (error) {
        if (error instanceof UnreadableRecordError) return true
        throw error
      }
    },
    write(value, store = storage) {
      store.set(def.key, checked(def, value))
    },
  }
  return join(entry)
}

export function defineHandOff<T>(def: Definition<T>): HandOffEntry<T> {
  const entry: HandOffEntry<T> = {
    key: def.key,
    kind: 'handOff',
    sealed: def.sealed ?? false,
    check: def.check,
    pair: (value) => ({ entry: entry as RecordEntry<never>, value: checked(def, value) }),
    read: (store = storage) => tryRead(def, store),
    write(value, store = storage) {
      replace(store, def.key, checked(def, value))
    },
    tryWrite: (value, store) => attempt(def.key, () => entry.write(value, store)),
    clear(store = storage) {
      store.remove(def.key)
    },
  }
  return join(entry)
}

export function defineSetting<T>(def: Definition<T> & { fallback: T }): SettingEntry<T> {
  const entry: SettingEntry<T> = {
    key: def.key,
    kind: 'setting',
    sealed: def.sealed ?? false,
    check: def.check,
    fallback: def.fallback,
    pair: (value) => ({ entry: entry as RecordEntry<never>, value: checked(def, value) }),
    read: (store = storage) => tryRead(def, store) ?? def.fallback,
    readStored: (store = storage) => tryRead(def, store),
    write(value, store = storage) {
      replace(store, def.key, checked(def, value))
    },
    tryWrite: (value, store) => attempt(def.key, () => entry.write(value, store)),
  }
  return join(entry)
}

/**
 * Writes every record or none (one `setMany`), into `store` or, when it is left out, the app's
 * store. An unreadable hand-off or setting among them is replaced; an unreadable table is never
 * written over (the store refuses, and nothing is written).
 */
export function writeRecords(store: KeyValueStore, ...writes: RecordWrite[]): void
export function writeRecords(...writes: RecordWrite[]): void
export function writeRecords(...args: (KeyValueStore | RecordWrite)[]): void {
  const [first = storage, ...rest] = args
  if (isRecordWrite(first)) writeAll(storage, args as RecordWrite[])
  else writeAll(first, rest as RecordWrite[])
}

function isRecordWrite(value: KeyValueStore | RecordWrite): value is RecordWrite {
  return 'entry' in value && 'value' in value
}

function writeAll(store: KeyValueStore, writes: RecordWrite[]): void {
  // Tables first: the store checks records in this order, so an unreadable table is refused
  // before any unreadable hand-off or setting is removed.
  const ordered = [...writes].sort((a, b) => Number(b.entry.kind === 'table') - Number(a.entry.kind === 'table'))
  const entries: Record<string, unknown> = {}
  for (const { entry, value } of ordered) entries[entry.key] = value
  for (let attempt = 0; ; attempt++) {
    try {
      store.setMany(entries)
      return
    } catch (error) {
      const blocked = error instanceof UnreadableRecordError ? writes.find((w) => w.entry.key === error.key) : undefined
      if (!blocked || blocked.entry.kind === 'table' || attempt >= writes.length) throw error
      store.remove(blocked.entry.key)
    }
  }
}

/** `writeRecords` on the app's device store, for pages (which never hold the store itself). */
export function writeTogether(...writes: RecordWrite[]): void {
  writeRecords(storage, ...writes)
}

// The three kinds over the device's own encrypted store: what a missing, malformed or unreadable
// record reads as, what a write over it does, and the all-or-nothing write of several records.
import { beforeEach, describe, expect, it } from 'vitest'
import { createEncryptedStore, RECORD_PREFIX } from '../../platform/encryptedStorage/createEncryptedStore'
import { recordSealer } from '../../platform/encryptedStorage/sealedRecord'
import { createLimitedStorage } from '../../platform/encryptedStorage/testStorage'
import { useLogSink, type LogLevel } from '../../platform/logger'
import { StorageWriteError, UnreadableRecordError, type KeyValueStore } from '../../platform/storage'
import { isNumber } from '../guards'
import { defineHandOff, defineSetting, defineTable, MalformedRecordError, writeRecords, type RecordEntry } from './kinds'

/**
 * An empty list passes as well, since `every` is true when there is nothing to check.
 */
const isNumberList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isNumber)

/**
 * Each name here equals its entry's key, so the tests use the name to find the raw record. The
 * fallback [0] differs from every list the tests write, so a default is never mistaken for a
 * stored value. These definitions need the catalogue still open: importing `./index` here would
 * close it first, and they would throw LateRecordError.
 */
const entries = {
  table: defineTable({ key: 'table', sealed: true, check: isNumberList }),
  plainTable: defineTable({ key: 'plainTable', check: isNumberList }),
  handOff: defineHandOff({ key: 'handOff', sealed: true, check: isNumberList }),
  plainHandOff: defineHandOff({ key: 'plainHandOff', check: isNumberList }),
  setting: defineSetting({ key: 'setting', sealed: true, check: isNumberList, fallback: [0] }),
  plainSetting: defineSetting({ key: 'plainSetting', check: isNumberList, fallback: [0] }),
}
type Name = keyof typeof entries
const SEALED = new Set(Object.values(entries).filter((e) => e.sealed).map((e) => e.key))

const randomKey = () => crypto.getRandomValues(new Uint8Array(32))

/** A device store over one storage area; `other` opens the same area under another data key. */
function device(limitChars = Infinity) {
  const backing = createLimitedStorage(limitChars)
  const open = (dataKey: Uint8Array): KeyValueStore => createEncryptedStore({ backing, sealer: recordSealer(dataKey), sealedKeys: SEALED })
  // Both stores share `backing` but each `open` gets its own random key, so a sealed record set
  // through `other` is there for `store` but cannot be opened by it.
  return { backing, store: open(randomKey()), other: open(randomKey()) }
}

type Setup = (d: ReturnType<typeof device>, entry: RecordEntry<never>) => void

const STATES: Record<string, Setup> = {
  missing: () => undefined,
  // Set through the store, because `entry.write` would refuse the strings. The record stays
  // readable and fails only `check`.
  malformed: (d, e) => d.store.set(e.key, ['not', 'numbers']),
  // A sealed record written under another data key fails its tag check; a plain one is not JSON.
  unreadable: (d, e) => (e.sealed ? d.other.set(e.key, [7]) : d.backing.setItem(RECORD_PREFIX + e.key, '{"cut')),
}

describe('the kinds', () => {
  it.each([
    ['table', 'missing', null],
    ['table', 'malformed', MalformedRecordError],
    ['table', 'unreadable', UnreadableRecordError],
    ['plainTable', 'unreadable', UnreadableRecordError],
    ['handOff', 'missing', undefined],
    ['handOff', 'malformed', undefined],
    ['handOff', 'unreadable', undefined],
    ['plainHandOff', 'unreadable', undefined],
    ['setting', 'missing', [0]],
    ['setting', 'malformed', [0]],
    ['setting', 'unreadable', [0]],
    ['plainSetting', 'unreadable', [0]],
  ] as const)('a %s record that is %s reads as %o', (name: Name, state, expected) => {
    const d = device()
    const entry = entries[name]
    STATES[state]!(d, entry as RecordEntry<never>)
    // A function in the table is an error class the read must throw; anything else is the value it
    // must return. `toEqual` tells null from undefined here, which keeps a table's missing apart
    // from a hand-off's.
    if (typeof expected === 'function') expect(() => entry.read(d.store)).toThrow(expected)
    else expect(entry.read(d.store)).toEqual(expected)
    // `read` gives [0] in all these states, so `readStored` shows that it came from the fallback
    // and not from storage.
    if (entry.kind === 'setting') expect(entry.readStored(d.store)).toBeUndefined()
  })

  it.each(['table', 'plainTable'] as const)('a %s that cannot be read is never written over', (name) => {
    const d = device()
    STATES.unreadable!(d, entries[name] as RecordEntry<never>)
    const before = d.backing.getItem(RECORD_PREFIX + name)
    expect(() => entries[name].write([1], d.store)).toThrow(UnreadableRecordError)
    // The raw text is compared, since the record cannot be read through its entry.
    expect(d.backing.getItem(RECORD_PREFIX + name)).toBe(before)
  })

  it.each([
    ['handOff', 'malformed'],
    ['handOff', 'unreadable'],
    ['plainHandOff', 'unreadable'],
    ['setting', 'unreadable'],
    ['plainSetting', 'malformed'],
  ] as const)('a write replaces a %s record that is %s', (name, state) => {
    const d = device()
    const entry = entries[name]
    STATES[state]!(d, entry as RecordEntry<never>)
    // Over an unreadable record the first `set` throws, and `replace` removes the record and sets
    // again. A malformed one is readable, so the first `set` is enough.
    entry.write([5], d.store)
    expect(entry.read(d.store)).toEqual([5])
  })

  it.each(Object.keys(entries) as Name[])('%s refuses to store a value of the wrong shape', (name) => {
    const d = device()
    const entry = entries[name] as RecordEntry<unknown>
    expect(() => entry.write('five', d.store)).toThrow(MalformedRecordError)
    expect(() => entry.pair('five')).toThrow(MalformedRecordError)
    // `checked` runs before the store is touched, so a refused value leaves no trace.
    expect(d.backing.length).toBe(0)
  })

  it('keeps sealed records out of the storage area in the clear', () => {
    const d = device()
    entries.table.write([424242], d.store)
    entries.plainTable.write([424242], d.store)
    expect(d.backing.getItem(RECORD_PREFIX + 'table')).not.toContain('424242')
    expect(d.backing.getItem(RECORD_PREFIX + 'plainTable')).toBe('[424242]')
  })
})

describe('writeRecords', () => {
  const { table, handOff, setting } = entries

  it('writes every record, or none when the storage area refuses one', () => {
    const d = device(200)
    writeRecords(d.store, table.pair([1]), handOff.pair([1]))
    const before = [...d.backing.data]
    // As JSON these 40 numbers take 111 characters (70 digits, 39 commas, 2 brackets) before
    // sealing, too much for the 200 beside the records already there.
    const big = Array.from({ length: 40 }, (_, i) => i)
    expect(() => writeRecords(d.store, table.pair([2]), handOff.pair(big), setting.pair([2]))).toThrow(StorageWriteError)
    expect([...d.backing.data]).toEqual(before)
    // `readStored` for the setting, because `read` would answer [0] and hide whether anything was
    // stored.
    expect([table.read(d.store), handOff.read(d.store), setting.readStored(d.store)]).toEqual([[1], [1], undefined])
  })

  it('replaces an unreadable hand-off or setting among the records', () => {
    const d = device()
    table.write([1], d.store)
    STATES.unreadable!(d, handOff as RecordEntry<never>)
    STATES.unreadable!(d, setting as RecordEntry<never>)
    // Each refusal names one key, so `writeAll` needs three passes: two that each remove an
    // unreadable record, and a third that writes all three.
    writeRecords(d.store, table.pair([2]), handOff.pair([2]), setting.pair([2]))
    expect([table.read(d.store), handOff.read(d.store), setting.read(d.store)]).toEqual([[2], [2], [2]])
  })

  it('refuses a table that cannot be read, and writes none of the others', () => {
    const d = device()
    handOff.write([1], d.store)
    STATES.unreadable!(d, table as RecordEntry<never>)
    STATES.unreadable!(d, setting as RecordEntry<never>)
    const before = [...d.backing.data]
    // The table is passed last on purpose. `writeAll` moves it to the front, so its refusal comes
    // before the unreadable setting is removed; in the order given, the setting would be lost
    // though nothing was written.
    expect(() => writeRecords(d.store, handOff.pair([2]), setting.pair([2]), table.pair([2]))).toThrow(UnreadableRecordError)
    expect([...d.backing.data]).toEqual(before)
    expect(handOff.read(d.store)).toEqual([1])
  })
})

describe('tryWrite', () => {
  const logged: { level: LogLevel; line: string }[] = []
  beforeEach(() => {
    // Emptied in place, as the sink pushes to this same array.
    logged.length = 0
    useLogSink((level, line) => logged.push({ level, line }))
  })

  // Tables are left out because they have no `tryWrite`: their refusals always throw.
  const WRITABLE = ['handOff', 'plainHandOff', 'setting', 'plainSetting'] as const

  it.each(WRITABLE)('a %s it wrote answers true and logs nothing', (name) => {
    const d = device()
    expect(entries[name].tryWrite([3], d.store)).toBe(true)
    expect(entries[name].read(d.store)).toEqual([3])
    expect(logged).toEqual([])
  })

  it.each(WRITABLE)('a %s the device refuses answers false, keeps the record it had, and logs one error with its key', (name) => {
    const d = device(200)
    const entry = entries[name]
    entry.write([1], d.store)
    const before = [...d.backing.data]
    // 100 numbers are 291 characters as JSON, over the limit even unsealed; the 40 used above
    // would be only 111 for a plain entry.
    expect(entry.tryWrite(Array.from({ length: 100 }, (_, i) => i), d.store)).toBe(false)
    // `replace` removes a record only after UnreadableRecordError, so a StorageWriteError leaves
    // the old one in place.
    expect([...d.backing.data]).toEqual(before)
    expect(entry.read(d.store)).toEqual([1])
    // The logged place ends in a line number, cut off here so that edits to kinds.ts do not break
    // the test.
    const lines = logged.map(({ level, line }) => [level, line.replace(/:\d+$/, '')])
    expect(lines).toEqual([['error', `"${name}" could not be written: StorageWriteError at utils/records/kinds.ts`]])
  })

  it.each(WRITABLE)('a %s that cannot be read is replaced, and answers true', (name) => {
    const d = device()
    STATES.unreadable!(d, entries[name] as RecordEntry<never>)
    expect(entries[name].tryWrite([4], d.store)).toBe(true)
    expect(entries[name].read(d.store)).toEqual([4])
    // `replace` handles the first refusal itself, so `attempt` sees no error to log.
    expect(logged).toEqual([])
  })
})

// The catalogue as a whole: one entry per storage key, every entry the records module exports is
// in it (so start-up seals every record marked sealed), and every record that holds a mnemonic, a
// private key or the transaction password is sealed at rest.
import { describe, expect, it } from 'vitest'
import { isText } from '../guards'
import * as records from './index'
import { allEntries, defineHandOff, LateRecordError, sealedKeys, type RecordEntry } from './index'

/** Records that hold a mnemonic, a private key or the transaction password. */
const SECRET_RECORDS = ['walletInfo', 'wallet', 'word', 'privateKey', 'addressDetailInfo', 'backWordInfo', 'keyInfo', 'coin', 'transInfoPass']

const KINDS = new Set(['table', 'handOff', 'setting'])

function isEntry(value: unknown): value is RecordEntry<never> {
  const v = value as Partial<RecordEntry<never>> | null
  return typeof v === 'object' && v !== null && typeof v.key === 'string' && KINDS.has(v.kind as string) && typeof v.check === 'function'
}

/** Every entry reachable from `value`'s own values: the exports, the groups (`addressBooks`,
 *  `counters`) and the namespaces (`appState`) among them. */
function entriesIn(value: object, found = new Set<RecordEntry<never>>()): Set<RecordEntry<never>> {
  for (const inner of Object.values(value)) {
    if (isEntry(inner)) found.add(inner)
    else if (typeof inner === 'object' && inner !== null && !(inner instanceof Set)) entriesIn(inner, found)
  }
  return found
}

describe('the records catalogue', () => {
  it('has one entry per storage key', () => {
    const keys = allEntries.map((e) => e.key)
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([])
  })

  it('holds every entry the records module exports, and start-up seals each one marked sealed', () => {
    const { allEntries: _catalogue, ...exports } = records
    const exported = [...entriesIn(exports)]
    expect(exported.length).toBeGreaterThan(40)
    expect(exported.filter((e) => !allEntries.includes(e)).map((e) => e.key)).toEqual([])
    expect(exported.filter((e) => e.sealed !== sealedKeys.has(e.key)).map((e) => e.key)).toEqual([])
  })

  it('refuses an entry defined once start-up could have taken the sealed keys', () => {
    expect(() => defineHandOff({ key: 'late', sealed: true, check: isText })).toThrow(LateRecordError)
    expect(allEntries.map((e) => e.key)).not.toContain('late')
  })

  it.each(SECRET_RECORDS)('seals %s', (key) => {
    expect(allEntries.find((e) => e.key === key)?.sealed).toBe(true)
    expect(sealedKeys.has(key)).toBe(true)
  })
})

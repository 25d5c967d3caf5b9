// The catalogue as a whole: one entry per storage key, and every record that holds a mnemonic, a
// private key or the transaction password is sealed at rest.
import { describe, expect, it } from 'vitest'
import { allEntries, sealedKeys } from './index'

/** Records that hold a mnemonic, a private key or the transaction password. */
const SECRET_RECORDS = ['walletInfo', 'wallet', 'word', 'privateKey', 'addressDetailInfo', 'backWordInfo', 'keyInfo', 'coin', 'transInfoPass']
/** Those that later pages add; until then they have no entry. */
const ADDED_LATER = new Set(['transInfoPass'])

describe('the records catalogue', () => {
  it('has one entry per storage key', () => {
    const keys = allEntries.map((e) => e.key)
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([])
  })

  it.each(SECRET_RECORDS)('seals %s', (key) => {
    const entry = allEntries.find((e) => e.key === key)
    if (!entry && ADDED_LATER.has(key)) return
    expect(entry?.sealed).toBe(true)
    expect(sealedKeys.has(key)).toBe(true)
  })
})

/*
 * Exercises the decimals memory through one in-memory store that both runs share. A new store is
 * installed before each test, because the code under test reads the record without being handed a
 * store and would otherwise see the previous test's entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStore, useStorage, type KeyValueStore } from '../../platform/storage'
import { tokenDecimals } from '../records'
import { rememberedDecimals } from './remembered'

const NODE = 'http://127.0.0.1:8545'
const A = '0x00000000000000000000000000000000000000aa'
const B = '0x00000000000000000000000000000000000000bb'
const key = (contract: string) => `${NODE} ${contract}`
let store: KeyValueStore

beforeEach(() => {
  store = createMemoryStore()
  useStorage(store)
})

describe('the decimals of one run of balance reads', () => {
  it('keep what another run learnt meanwhile when they remember their own', async () => {
    const first = rememberedDecimals()
    const second = rememberedDecimals()
    // The promise executor sets this synchronously during the `first(...)` call, so it is callable
    // afterwards.
    let answerA!: (decimals: number) => void
    // the first run has read the record and waits for the node
    const readA = first(NODE, A, () => new Promise((resolve) => (answerA = resolve)))
    // B is stored while A is pending; the first run's own copy lacks B, so its write must re-read
    // the record.
    expect(await second(NODE, B, async () => 8)).toBe(8)
    answerA(18)
    expect(await readA).toBe(18)
    expect(tokenDecimals.read(store)).toEqual({ [key(B)]: 8, [key(A)]: 18 })
  })

  it('ask the node once for a contract the run meets twice, in either letter case', async () => {
    const run = rememberedDecimals()
    let asked = 0
    const ask = async () => (asked++, 18)
    expect([await run(NODE, A, ask), await run(NODE, A.toUpperCase().replace('0X', '0x'), ask)]).toEqual([18, 18])
    expect(asked).toBe(1)
  })
})

/*
 * Runs the two creation functions with the WalletUtil module itself as the engine and an in-memory
 * store in place of the device's. The store is the channel for input and output: a test seeds
 * records such as word, createWalletName and privateKey, calls a creation function with a
 * password, then reads the records back. The installed store is shared module state, so a test
 * must install its own before it creates anything. Refused creations must throw and leave the
 * store unwritten.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStore as memoryStore, UnreadableRecordError, useStorage, type KeyValueStore } from '@/platform/storage'
import * as engine from '@/utils/WalletUtil'
import { setAfterCreateRefresh } from '@/utils/WalletUtil'
import type { WalletTable } from '@/utils/types'
import { createFromMnemonic, createFromPrivateKey } from './createWallet'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ETH_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'

// The engine works on the app's one store: each test's store is installed as that.
function createMemoryStore(initial: Record<string, unknown> = {}): KeyValueStore {
  // Installing comes before returning, so the engine and the test's own reads and writes meet in
  // the same store object.
  const store = memoryStore(initial)
  useStorage(store)
  return store
}

// No balance refresh after creation here: these tests talk to no peer.
setAfterCreateRefresh(() => undefined)

const table = (store: KeyValueStore) => store.get<WalletTable>('walletInfo') as WalletTable

/**
 * The starting point for the adding tests is made by createFromMnemonic itself: one wallet per
 * chain, with createWalletName still stored as an empty text.
 */
function firstWallets(): KeyValueStore {
  const store = createMemoryStore({ word: MNEMONIC, createWalletName: '' })
  createFromMnemonic(engine, '000123')
  return store
}

describe('createFromMnemonic', () => {
  it('makes the first wallets when no table is stored, with the password as six characters', () => {
    const store = firstWallets()
    const t = table(store)
    expect([t.BTC.length, t.ETH.length, t.TRX.length]).toEqual([1, 1, 1])
    // The leading zeros are the point: a password turned into a number on the way would come back
    // as 123.
    expect(t.ETH[0]!.password).toBe('000123')
    expect(store.get('wallet')).toMatchObject({ type: 'BTC', mnemonic: MNEMONIC, password: '000123' })
  })

  it('adds one wallet of the chain being added when a table is stored', () => {
    const store = firstWallets()
    store.set('createWalletName', 'ETH')
    createFromMnemonic(engine, '654321')
    const t = table(store)
    // Only the ETH count goes from 1 to 2; a repeat of the first-wallet path would have touched
    // the other chains too.
    expect([t.BTC.length, t.ETH.length, t.TRX.length]).toEqual([1, 2, 1])
    expect(store.get('wallet')).toMatchObject({ type: 'ETH', password: '654321' })
  })

  it.each([
    ['no mnemonic', { word: undefined }],
    ['a mnemonic that is not text', { word: 12 }],
    ['13 pieces while adding', { word: `${MNEMONIC} about`, createWalletName: 'ETH' }],
    ['an empty chain code while adding', { createWalletName: '' }],
    ['a missing chain code while adding', { createWalletName: undefined }],
    ['an unknown chain code while adding', { createWalletName: 'DOGE' }],
  ])('throws and stores nothing with %s', (_name, change) => {
    const store = firstWallets()
    // Object.entries also lists keys whose value is undefined, so such a row removes the record,
    // which makes it truly absent rather than stored as undefined.
    for (const [k, v] of Object.entries(change)) v === undefined ? store.remove(k) : store.set(k, v)
    // Taken as text before the call, so the later comparison cannot end up comparing one changed
    // table object with itself.
    const before = JSON.stringify(table(store))
    // The spies come after the seeding, whose own writes would otherwise be counted.
    const set = vi.spyOn(store, 'set')
    const setMany = vi.spyOn(store, 'setMany')
    expect(() => createFromMnemonic(engine, '111111')).toThrow()
    expect(set).not.toHaveBeenCalled()
    expect(setMany).not.toHaveBeenCalled()
    expect(JSON.stringify(table(store))).toBe(before)
  })

  it('does not write over a table it cannot read', () => {
    const inner = createMemoryStore({ word: MNEMONIC, createWalletName: '' })
    // Forwards everything to inner except reading walletInfo, which throws, so the mnemonic and
    // the chain code stay readable and the table is the sole obstacle.
    const store: KeyValueStore = {
      set: (key, value) => inner.set(key, value),
      setMany: (entries) => inner.setMany(entries),
      remove: (key) => inner.remove(key),
      get: (key: string) => {
        if (key === 'walletInfo') throw new UnreadableRecordError(key)
        return inner.get(key)
      },
    }
    // The helper has already installed inner; this replaces it, and without it the engine would
    // read the table without an error.
    useStorage(store)
    // Watching inner works although the wrapper was built earlier, since the wrapper looks up
    // inner.setMany at the time of the call.
    const write = vi.spyOn(inner, 'setMany')
    expect(() => createFromMnemonic(engine, '111111')).toThrow()
    expect(write).not.toHaveBeenCalled()
  })
})

describe('createFromPrivateKey', () => {
  it('adds one wallet from the typed key', () => {
    const store = firstWallets()
    store.setMany({ createWalletName: 'ETH', privateKey: ETH_KEY })
    createFromPrivateKey(engine, '222222')
    // Index 0 holds the ETH wallet from firstWallets, so the added one is at index 1.
    const added = table(store).ETH[1]!
    expect(added.privateKey).toBe(ETH_KEY)
    expect(added.mnemonic).toBeUndefined()
    expect(store.get('walleti')).toBe(added.address)
  })

  it.each([
    ['no key', { createWalletName: 'ETH' }, true],
    ['no chain code', { privateKey: ETH_KEY }, true],
    ['a key the chain refuses', { createWalletName: 'ETH', privateKey: 'not a key' }, true],
    ['no wallet table', { createWalletName: 'ETH', privateKey: ETH_KEY }, false],
  ])('throws and stores nothing with %s', (_name, records, withTable) => {
    const store = withTable ? firstWallets() : createMemoryStore()
    // firstWallets leaves an empty createWalletName behind. Removing it before the row's records
    // are set makes the row without a chain code lack the record altogether, while the other rows
    // put ETH back.
    store.remove('createWalletName')
    for (const [k, v] of Object.entries(records)) store.set(k, v)
    const setMany = vi.spyOn(store, 'setMany')
    expect(() => createFromPrivateKey(engine, '333333')).toThrow()
    expect(setMany).not.toHaveBeenCalled()
  })
})

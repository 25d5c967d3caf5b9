// @vitest-environment happy-dom
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import { StorageWriteError, UnreadableRecordError } from '@/platform/storage'
import { RECORD_PREFIX } from './createEncryptedStore'
import { KeyStoreUnavailableError } from './dataKey'
import { startLoadingSealer, takeEarlySealer } from './earlySealer'
import { openEncryptedStorage, startEncryptedStorage } from './openEncryptedStorage'
import * as cipherCode from './sealedRecord'
import { createLimitedStorage } from './testStorage'

/**
 * The secrecy test searches the stored text for this whole phrase and for its first word alone, so
 * a partly readable record would be noticed too.
 */
const MNEMONIC = 'abandon ability able about above absent absorb abstract absurd abuse access accident'
const PRIVATE_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
/**
 * About 225 characters as JSON; the tests with a limited storage area rely on that size to overrun
 * the limit.
 */
const walletRecord = { name: 'BTC', type: 'BTC', mnemonic: MNEMONIC, privateKey: PRIVATE_KEY, password: '135790' }

/** The keys these tests seal; the app's start-up hands the store its own list. */
const SEALED = new Set(['walletInfo', 'wallet', 'word', 'privateKey', 'keyInfo'])

/**
 * Replaced before each test. Some tests put a smaller area here before they open a store.
 */
let idb: IDBFactory
let area: ReturnType<typeof createLimitedStorage>
/**
 * The defaults are read at each call, so an area assigned inside a test is picked up. A second
 * call over the same pair stands for a restart or another tab: same records and key database, but
 * a store with nothing remembered from earlier reads.
 */
const open = (a: Storage = area, factory: IDBFactory = idb) =>
  openEncryptedStorage({ localStorage: a, indexedDB: factory, sealedKeys: SEALED })

// An empty factory holds no data key, so every test begins as a first launch.
beforeEach(() => {
  idb = new IDBFactory()
  area = createLimitedStorage()
})

describe('encrypted storage', () => {
  it('reads back secret and plain records, also after a restart, and reads a missing key as ""', async () => {
    const store = await open()
    store.set('wallet', walletRecord)
    store.set('walleti', 'bc1qexample')
    store.set('isWallet', false)
    expect(store.get('wallet')).toEqual(walletRecord)
    expect(store.get('nothing')).toBe('')

    // This store has opened nothing yet, so the wallet must be unsealed with the key kept in
    // IndexedDB, not answered from the text the first store remembers.
    const reopened = await open()
    expect(reopened.get('wallet')).toEqual(walletRecord)
    expect(reopened.get('walleti')).toBe('bc1qexample')
    expect(reopened.get('isWallet')).toBe(false)
    reopened.remove('wallet')
    expect(reopened.get('wallet')).toBe('')
  })

  it('keeps no plaintext secret in localStorage and uses a fresh nonce for every write', async () => {
    const store = await open()
    store.set('word', MNEMONIC)
    const first = area.getItem(RECORD_PREFIX + 'word')
    // Same key and same value on purpose: if the two sealed texts differ, only the sealing itself
    // can have made the difference.
    store.set('word', MNEMONIC)
    store.set('walletInfo', { BTC: [walletRecord], ETH: [], TRX: [] })
    const second = area.getItem(RECORD_PREFIX + 'word')

    expect(first).not.toBe(second)
    // Each entry is joined as "key,value", so the search covers record names as well as their
    // contents.
    const everything = [...area.data].join('\n')
    // The last item is a field name, not a value: the shape of the JSON must be hidden too.
    for (const secret of [MNEMONIC, 'abandon', PRIVATE_KEY, '135790', 'mnemonic']) {
      expect(everything).not.toContain(secret)
    }
    // A key outside SEALED is stored as its bare JSON text, here with the quotes that JSON puts
    // round a string.
    store.set('currency', 'USD')
    expect(area.getItem(RECORD_PREFIX + 'currency')).toBe('"USD"')
  })

  it('stores the data key wrapped under a key that cannot be exported', async () => {
    await open()
    const record = await new Promise<{ kek: CryptoKey; wrapped: Uint8Array }>((resolve) => {
      // Database name, version, store and record id repeat those in dataKey.ts. With the same
      // version no upgrade runs, so this reads what the store left there.
      const req = idb.open('platform-keys', 1)
      req.onsuccess = () => {
        const get = req.result.transaction('keys').objectStore('keys').get('dataKey')
        get.onsuccess = () => resolve(get.result)
      }
    })
    expect(record.kek.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', record.kek)).rejects.toThrow()
    // AES-GCM keeps the length of the 32-byte key and appends its 16-byte tag, which makes 48.
    expect(record.wrapped.length).toBe(32 + 16)
  })

  // Each takes the sealed text of `wallet` and that of another sealed record (`keyInfo`).
  const tamperings: [string, (own: string, other: string) => string][] = [
    ['one flipped ciphertext character', (s) => s.slice(0, -6) + (s.at(-6) === 'A' ? 'B' : 'A') + s.slice(-5)],
    ['a truncated record', (s) => s.slice(0, 20)],
    ['the plaintext written in place of the sealed text', () => JSON.stringify(walletRecord)],
    ['text that is not base64', () => 'sealed1:@@@@'],
    ['the sealed record of another key moved in', (_own, other) => other],
  ]
  // The raw stored text, read past the store. The record must have been written first, since the
  // result is asserted to be non-null.
  const sealedOf = (key: string) => area.getItem(RECORD_PREFIX + key)!

  // The flipped character is replaced by "B" if it was "A" and by "A" otherwise, so the text
  // changes whatever it was while its length stays the same.
  it.each(tamperings)('throws UnreadableRecordError for %s, never ""', async (_name, tamper) => {
    const store = await open()
    store.set('wallet', walletRecord)
    // Also validly sealed under the same data key, so once moved only the slot name handed to seal
    // and open can show that it is in the wrong place.
    store.set('keyInfo', { ...walletRecord, name: 'other' })
    // Written straight to the area, since going through set would seal the value afresh.
    area.setItem(RECORD_PREFIX + 'wallet', tamper(sealedOf('wallet'), sealedOf('keyInfo')))
    expect(() => store.get('wallet')).toThrow(UnreadableRecordError)
  })

  it.each(tamperings)('after a good read, still throws UnreadableRecordError for %s', async (_name, tamper) => {
    const store = await open()
    store.set('wallet', walletRecord)
    store.set('keyInfo', { ...walletRecord, name: 'other' })
    // Fills the store's memory of opened texts, which the tampered text below must not be answered
    // from.
    expect(store.get('wallet')).toEqual(walletRecord)
    const good = sealedOf('wallet')
    area.setItem(RECORD_PREFIX + 'wallet', tamper(good, sealedOf('keyInfo')))
    // The remembered text counts only while the sealed text beside it is identical. Any other text
    // drops that entry and is opened anew, which fails here.
    expect(() => store.get('wallet')).toThrow(UnreadableRecordError)
    area.setItem(RECORD_PREFIX + 'wallet', good)
    expect(store.get('wallet')).toEqual(walletRecord)
    // Removed behind the store's back: get must look at the area first and forget the remembered
    // text, not serve it.
    area.removeItem(RECORD_PREFIX + 'wallet')
    expect(store.get('wallet')).toBe('')
  })

  it('reads what another tab sealed over a record it has read, and hands out copies', async () => {
    const store = await open()
    const other = await open()
    store.set('wallet', walletRecord)
    const read = store.get<typeof walletRecord>('wallet') as typeof walletRecord
    // The store remembers JSON text, not objects, and parses it on each get, so this change stays
    // with the caller.
    read.name = 'changed by the caller'
    expect(store.get('wallet')).toEqual(walletRecord)
    other.set('wallet', { ...walletRecord, name: 'renamed' })
    expect(store.get('wallet')).toEqual({ ...walletRecord, name: 'renamed' })
    // The value is the original again but is sealed afresh, so the text differs from the one this
    // store opened first and has to be opened again.
    other.set('wallet', walletRecord)
    expect(store.get('wallet')).toEqual(walletRecord)
  })

  it('throws UnreadableRecordError for a plain record that is not JSON', async () => {
    const store = await open()
    // "currency" is not sealed, so the failure comes from JSON.parse; it is reported with the same
    // error as a record that does not unseal.
    area.setItem(RECORD_PREFIX + 'currency', '{not json')
    expect(() => store.get('currency')).toThrow(UnreadableRecordError)
  })

  it('does not overwrite an unreadable record until the caller removes it', async () => {
    const store = await open()
    store.set('walletInfo', { BTC: [walletRecord] })
    // The part after the prefix is well-formed base64, but of three bytes only, so it cannot open
    // to a record.
    area.setItem(RECORD_PREFIX + 'walletInfo', 'sealed1:AAAA')
    const fresh = { BTC: [], ETH: [], TRX: [] }

    expect(() => store.set('walletInfo', fresh)).toThrow(UnreadableRecordError)
    // `wallet` comes first and could be written by itself. setMany checks every key before its
    // first write, which is why `wallet` still reads as "" below.
    expect(() => store.setMany({ wallet: walletRecord, walletInfo: fresh })).toThrow(UnreadableRecordError)
    expect(area.getItem(RECORD_PREFIX + 'walletInfo')).toBe('sealed1:AAAA')
    expect(store.get('wallet')).toBe('')

    // Removing is the caller's explicit consent to lose the old record; the same set that was
    // refused above now goes through.
    store.remove('walletInfo')
    store.set('walletInfo', fresh)
    expect(store.get('walletInfo')).toEqual(fresh)
  })

  it('reads secret records as unreadable when the data key is gone, and keeps plain ones', async () => {
    const store = await open()
    store.set('wallet', walletRecord)
    store.set('currency', 'CNY')

    // The same records beside an empty key database: a new data key is made, and it does not open
    // what the lost one sealed.
    const afterKeyLoss = await open(area, new IDBFactory())
    expect(afterKeyLoss.get('currency')).toBe('CNY')
    expect(() => afterKeyLoss.get('wallet')).toThrow(UnreadableRecordError)
    // Without this the set would be refused, because the record sealed under the lost key is still
    // there and unreadable.
    afterKeyLoss.remove('wallet')
    afterKeyLoss.set('wallet', walletRecord)
    expect(afterKeyLoss.get('wallet')).toEqual(walletRecord)
  })

  it('opens without the data key when the stored key cannot be unwrapped, and leaves that key in place', async () => {
    const store = await open()
    store.set('wallet', walletRecord)
    const spoilt = await new Promise<Uint8Array>((resolve) => {
      const req = idb.open('platform-keys', 1)
      req.onsuccess = () => {
        const keys = req.result.transaction('keys', 'readwrite').objectStore('keys')
        const get = keys.get('dataKey')
        get.onsuccess = () => {
          const record = get.result as { wrapped: Uint8Array }
          // XOR with 1 alters the first byte whatever its value. The record keeps its shape and
          // length, so it passes the shape check and fails only in the AES-GCM decryption, which
          // makes the data key "unavailable".
          record.wrapped = record.wrapped.map((b, i) => (i === 0 ? b ^ 1 : b))
          // put replaces the stored record, where add would refuse. The spoilt bytes are returned
          // for the comparison at the end.
          keys.put(record, 'dataKey').onsuccess = () => resolve(record.wrapped)
        }
      }
    })

    const locked = await open()
    expect(() => locked.get('wallet')).toThrow(UnreadableRecordError)
    // Removing needs no key. The set after it fails although the slot is now empty, because encode
    // finds no sealer.
    locked.remove('wallet')
    expect(() => locked.set('wallet', walletRecord)).toThrow(StorageWriteError)
    locked.set('currency', 'USD')
    expect(locked.get('currency')).toBe('USD')
    const kept = await new Promise<Uint8Array>((resolve) => {
      const req = idb.open('platform-keys', 1)
      req.onsuccess = () => {
        const get = req.result.transaction('keys').objectStore('keys').get('dataKey')
        get.onsuccess = () => resolve((get.result as { wrapped: Uint8Array }).wrapped)
      }
    })
    // Still the spoilt bytes: opening must not put a new key over one it cannot unwrap, as that
    // would give up every record sealed under it.
    expect(kept).toEqual(spoilt)
  })

  it('reports a refused write and leaves the record as it was', async () => {
    // Room for a short plain record, but not for three wallet records: their JSON alone is about
    // 690 characters, before sealing adds to it.
    area = createLimitedStorage(600)
    const store = await open()
    store.set('currency', 'USD')
    expect(() => store.set('walletInfo', { BTC: [walletRecord, walletRecord, walletRecord] })).toThrow(StorageWriteError)
    // This one overwrites an existing plain record, so the old value has to survive the refusal.
    expect(() => store.set('currency', 'x'.repeat(1000))).toThrow(StorageWriteError)
    expect(store.get('currency')).toBe('USD')
    expect(store.get('walletInfo')).toBe('')
  })

  it('writes all records of setMany or none of them', async () => {
    // Holds the two records below, but not five wallet records, whose JSON alone passes 1100
    // characters.
    area = createLimitedStorage(900)
    const store = await open()
    store.set('walleti', 'old-address')
    store.set('wallet', walletRecord)
    // A copy, because the area goes on changing its own map.
    const before = new Map(area.data)

    // The entries are written in this order, so the oversized `walletInfo` fails last, after the
    // others have gone in. The rollback must then delete `transDetail`, which did not exist
    // before, and put back the old `walleti` and `wallet`.
    expect(() =>
      store.setMany({
        transDetail: { txID: 'ab' },
        walleti: 'new-address',
        wallet: { ...walletRecord, name: 'renamed' },
        walletInfo: { BTC: Array(5).fill(walletRecord) },
      }),
    ).toThrow(StorageWriteError)
    // Compares raw stored text: the old wallet must return as the very same sealed text, not
    // sealed again.
    expect(area.data).toEqual(before)
    expect(store.get('walleti')).toBe('old-address')
    expect(store.get('walletInfo')).toBe('')
    expect(store.get('transDetail')).toBe('')

    store.setMany({ walleti: 'new-address', wallet: { ...walletRecord, name: 'renamed' } })
    expect(store.get('walleti')).toBe('new-address')
    expect(store.get<{ name: string }>('wallet')).toMatchObject({ name: 'renamed' })
  })

  it('refuses values that have no JSON form', async () => {
    const store = await open()
    // JSON.stringify returns undefined for undefined but throws for a BigInt; encode turns both
    // into a StorageWriteError.
    expect(() => store.set('currency', undefined)).toThrow(StorageWriteError)
    expect(() => store.set('wallet', { n: 1n })).toThrow(StorageWriteError)
  })
})

describe('opening before the data key is stored', () => {
  // Unlike `open`, this gives the store and the `keyReady` promise separately, so a test can use
  // the store before sealing is possible.
  const start = (a: Storage = area, factory: IDBFactory = idb) =>
    startEncryptedStorage({ localStorage: a, indexedDB: factory, sealedKeys: SEALED })
  const storedKeys = (factory: IDBFactory) =>
    new Promise<unknown[]>((resolve) => {
      const req = factory.open('platform-keys', 1)
      // Needed when no store has created the database yet: without the object store the
      // transaction below would throw.
      req.onupgradeneeded = () => req.result.createObjectStore('keys')
      req.onsuccess = () => {
        const all = req.result.transaction('keys').objectStore('keys').getAll()
        all.onsuccess = () => {
          req.result.close()
          resolve(all.result)
        }
      }
    })

  it('on a first launch hands the store out at once; sealed writes throw and write nothing until the key is stored', async () => {
    const { store, keyReady } = await start()
    expect(() => store.set('word', MNEMONIC)).toThrow(StorageWriteError)
    // `currency` is plain and comes first, yet it is not written either: setMany encodes all
    // entries before it writes one, and encoding `wallet` fails.
    expect(() => store.setMany({ currency: 'USD', wallet: walletRecord })).toThrow(StorageWriteError)
    // A missing record reads as "" without asking for the sealer, so this works before the key is
    // there.
    expect(store.get('word')).toBe('')
    expect(area.data.size).toBe(0)
    store.set('currency', 'USD')
    expect(store.get('currency')).toBe('USD')

    await keyReady
    store.set('word', MNEMONIC)
    expect(store.get('word')).toBe(MNEMONIC)
    // A separate store can open the record, so `keyReady` had waited until the key was in
    // IndexedDB and not just in memory.
    expect((await open()).get('word')).toBe(MNEMONIC)
  })

  it('with sealed records stored, comes only with the key that opens them', async () => {
    ;(await open()).set('wallet', walletRecord)
    // `keyReady` is left unused on purpose: with a sealed record stored, the store must be able to
    // open it as soon as it is handed out.
    const { store } = await start()
    expect(store.get('wallet')).toEqual(walletRecord)
  })

  // The data key and the cipher code come separately; either may be the last one in.
  const orders = [
    ['the data key', 'the cipher code'],
    ['the cipher code', 'the data key'],
  ] as const
  /** A start whose data key and cipher code each wait for the test to let them in. */
  const heldStart = () => {
    const key = held()
    const cipher = held()
    const started = startEncryptedStorage({
      localStorage: area,
      indexedDB: heldBack(idb, key.given),
      sealedKeys: SEALED,
      // Gives the real module once released, so only its arrival is delayed, not its behaviour.
      cipher: () => cipher.given.then(() => cipherCode),
    })
    // The names match those in `orders`, so a test can release either half by the text in its
    // title.
    const give = { 'the data key': key.give, 'the cipher code': cipher.give }
    return { started, give: (part: keyof typeof give) => give[part]() }
  }

  it.each(orders)('on a first launch refuses sealed writes with %s in until %s is in too', async (first, second) => {
    const { started, give } = heldStart()
    const { store, keyReady } = await started
    give(first)
    // Gives the released half time to arrive; otherwise the refusal below could merely mean that
    // nothing had come in yet.
    await settle()
    expect(() => store.set('word', MNEMONIC)).toThrow(StorageWriteError)
    expect(area.getItem(RECORD_PREFIX + 'word')).toBeNull()

    give(second)
    await keyReady
    store.set('word', MNEMONIC)
    expect(store.get('word')).toBe(MNEMONIC)
  })

  it.each(orders)('with sealed records stored and %s in, waits for %s, then opens them at once', async (first, second) => {
    ;(await open()).set('wallet', walletRecord)
    const { started, give } = heldStart()
    let came = false
    // Not awaited, since the start must still be pending at this point; the flag records whether
    // it resolved too early.
    void started.then(() => (came = true))
    give(first)
    await settle()
    expect(came).toBe(false)

    give(second)
    const { store } = await started
    expect(store.get('wallet')).toEqual(walletRecord)
  })

  it('loads the cipher code only after `cipherAfter` where no sealed record is stored, at once where one is', async () => {
    const entryPage = held()
    let asked = 0
    const startAfter = (cipherAfter: Promise<void>) =>
      startEncryptedStorage({
        localStorage: area,
        indexedDB: idb,
        sealedKeys: SEALED,
        // Counts the request, then answers at once, so any delay seen here comes from
        // `cipherAfter`.
        cipher: () => (asked++, Promise.resolve(cipherCode)),
        cipherAfter,
      })
    const first = await startAfter(entryPage.given)
    await settle()
    expect(asked).toBe(0)
    expect(() => first.store.set('word', MNEMONIC)).toThrow(StorageWriteError)
    entryPage.give()
    await first.keyReady
    expect(asked).toBe(1)
    first.store.set('word', MNEMONIC)

    // Nobody releases this promise. As `word` is now sealed in the area, a start that still waited
    // for `cipherAfter` would hang here.
    const restarted = await startAfter(held().given)
    // One request from each of the two starts.
    expect(asked).toBe(2)
    expect(restarted.store.get('word')).toBe(MNEMONIC)
  })

  it('when the cipher code cannot be loaded, sealed records stay unwritable and plain ones work', async () => {
    const { store, keyReady } = await startEncryptedStorage({
      localStorage: area,
      indexedDB: idb,
      sealedKeys: SEALED,
      cipher: () => Promise.reject(new TypeError('chunk not loaded')),
    })
    // The loader's own error comes through `keyReady`, while the start itself has already resolved
    // with a usable store.
    await expect(keyReady).rejects.toThrow('chunk not loaded')
    expect(() => store.set('word', MNEMONIC)).toThrow(StorageWriteError)
    store.set('currency', 'USD')
    expect(store.get('currency')).toBe('USD')
  })

  it('two tabs opening at once on a first launch end with one key, and each reads what the other sealed', async () => {
    // Both may find no key and each make one. Storing uses add, which lets only the first in; the
    // other start then reads and uses that one.
    const [first, second] = await Promise.all([start(), start()])
    await Promise.all([first.keyReady, second.keyReady])
    expect(await storedKeys(idb)).toHaveLength(1)
    first.store.set('word', MNEMONIC)
    // Fails if the second store had kept a key of its own making instead of the stored one.
    expect(second.store.get('word')).toBe(MNEMONIC)
    second.store.set('privateKey', PRIVATE_KEY)
    expect((await open()).get('privateKey')).toBe(PRIVATE_KEY)
  })

  it('when the key cannot be stored, sealed records stay unwritable and no key is kept', async () => {
    const failing = refusingWrites(idb)
    const { store, keyReady } = await start(area, failing)
    // The aborted add does not end in a ConstraintError, so addRecord does not take it for another
    // tab's key and rejects.
    await expect(keyReady).rejects.toThrow(KeyStoreUnavailableError)
    expect(() => store.set('word', MNEMONIC)).toThrow(StorageWriteError)
    expect(area.data.size).toBe(0)
    store.set('currency', 'USD')
    expect(store.get('currency')).toBe('USD')
    // The abort also undoes the add, so the next launch finds no key and can make one.
    expect(await storedKeys(idb)).toEqual([])
  })
})

/** Lets whatever is under way (IndexedDB requests, imports) run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

function held() {
  // The Promise constructor runs its callback at once, so `give` is set before it is returned.
  let give!: () => void
  const given = new Promise<void>((resolve) => (give = resolve))
  return { given, give }
}

/** The same databases, opened only once `until` settles. */
function heldBack(factory: IDBFactory, until: Promise<void>): IDBFactory {
  return {
    open(name: string, version?: number) {
      // A bare object stands in for the request: the caller sets its handlers on it straight away,
      // while the real request is made only later.
      const request = {} as Record<string, unknown>
      void until.then(() => {
        const real = factory.open(name, version)
        // A getter, because reading the result of a real request before it is done throws.
        Object.defineProperty(request, 'result', { get: () => real.result })
        for (const event of ['onupgradeneeded', 'onsuccess', 'onerror', 'onblocked'] as const) {
          // The handler is looked up when the event fires, so it may be assigned at any time
          // before that.
          real[event] = (e: Event) => (request[event] as ((e: Event) => void) | null)?.(e)
        }
      })
      return request as unknown as IDBOpenDBRequest
    },
  } as IDBFactory
}

/** The same databases, but every readwrite transaction aborts once its first request is made. */
function refusingWrites(factory: IDBFactory): IDBFactory {
  return {
    open(name: string, version?: number) {
      const request = factory.open(name, version)
      // Registered before the caller can set `onsuccess`, so the database is already wrapped when
      // the caller first uses it.
      request.addEventListener('success', () => {
        const db = request.result
        // Bound to the database before the method is replaced, so that the replacement can still
        // call the real one.
        const transaction = db.transaction.bind(db)
        db.transaction = ((stores: string | string[], mode?: IDBTransactionMode) => {
          const tx = transaction(stores, mode)
          if (mode !== 'readwrite') return tx
          const objectStore = tx.objectStore.bind(tx)
          tx.objectStore = (n: string) => {
            const os = objectStore(n)
            const add = os.add.bind(os)
            os.add = (value: unknown, key?: IDBValidKey) => {
              const made = add(value, key)
              // Aborting after the add leaves the caller a real request to attach its handlers to;
              // the failure reaches them later as events.
              tx.abort()
              return made
            }
            return os
          }
          return tx
        }) as IDBDatabase['transaction']
      })
      return request
    },
  } as IDBFactory
}

describe('the data key asked for ahead of start-up', () => {
  beforeEach(() => {
    // The early load is kept in a module variable shared by all tests. One left over would make
    // startLoadingSealer do nothing.
    takeEarlySealer()
    // startLoadingSealer takes no factory and uses the global one, so that must be the database
    // this test's stores use. The outer beforeEach has already renewed it.
    globalThis.indexedDB = idb
  })
  // Without an `indexedDB` option the opener falls back on the browser's own, the case in which it
  // may take the early load.
  const openDefault = () => openEncryptedStorage({ localStorage: area, sealedKeys: SEALED })

  it('is asked for only where a sealed record is stored', async () => {
    // Something is stored, but nothing sealed, so no load may start.
    area.setItem(RECORD_PREFIX + 'currency', '"USD"')
    startLoadingSealer(area)
    expect(takeEarlySealer()).toBeUndefined()
    ;(await open()).set('word', MNEMONIC)
    startLoadingSealer(area)
    expect(takeEarlySealer()).toBeDefined()
  })

  it("is taken by the store of the browser's own key store, once; later stores load the same key", async () => {
    ;(await open()).set('word', MNEMONIC)
    startLoadingSealer(area)
    const first = await openDefault()
    // The first store has emptied the slot, so the one opened below has to load the key by itself.
    expect(takeEarlySealer()).toBeUndefined()
    expect(first.get('word')).toBe(MNEMONIC)
    first.set('privateKey', PRIVATE_KEY)
    expect((await openDefault()).get('privateKey')).toBe(PRIVATE_KEY)
  })

  it('is left alone by a store given a key store of its own', async () => {
    ;(await open()).set('word', MNEMONIC)
    startLoadingSealer(area)
    // The early load belongs to the global key store, so its key would not fit this separate one.
    await open(area, new IDBFactory())
    expect(takeEarlySealer()).toBeDefined()
  })

  it('fails as the store would: the opener reports the key store unavailable', async () => {
    ;(await open()).set('word', MNEMONIC)
    // Replaced only after a record has been sealed, since the early load needs one to start. The
    // throw happens inside open itself, and openDb turns it into a KeyStoreUnavailableError.
    globalThis.indexedDB = {
      open: () => {
        throw new Error('blocked')
      },
    } as unknown as IDBFactory
    // The load fails before anyone has taken it; startLoadingSealer keeps that from counting as an
    // unhandled rejection, and the opener below still receives the error.
    startLoadingSealer(area)
    await expect(openDefault()).rejects.toThrow(KeyStoreUnavailableError)
  })
})

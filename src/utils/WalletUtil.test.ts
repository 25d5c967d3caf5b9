/*
 * Runs the wallet functions against an in-memory store whose reads and writes can be made to fail.
 * The setup before each test installs a fresh store, feedback recorder, page opener, log sink and
 * refresh mock in the modules' shared slots, so the functions under test take only their own
 * arguments. Tests arrange and inspect data through the inner store, which skips the failure
 * switches and the write counter. Failure cases compare a snapshot of the stored keys from before
 * the call with one from after it. When a test ends, its collected log lines are searched for
 * keys, mnemonics and the password.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { base58check } from './keys/base58'
import { createRecordingFeedback, useFeedback, type RecordedFeedback } from '../platform/feedback'
import { useLogSink } from '../platform/logger'
import { createMemoryStore, StorageWriteError, UnreadableRecordError, useStorage, type KeyValueStore } from '../platform/storage'
import {
  getWalletList,
  initialWallet,
  mnemonicEstablishWallet,
  privateKeyEstablishWallet,
  selectWallet,
  setAfterCreateRefresh,
  updateAddress,
  updateWalletName,
  usePageOpeners,
} from './WalletUtil'
import { generateBtc, generateEth, generateTron } from './TokenUtil'
import { walletTemplate } from './wallet/templates'
import type { AddressBookEntry, WalletRecord, WalletTable } from './types'

const ABOUT = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const OTHER = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const PASSWORD = '135790'
/**
 * Private key 1 as 0x plus 64 hex digits, so its Ethereum address is a fixed value that a test can
 * spell out.
 */
const ETH_KEY = `0x${'0'.repeat(63)}1`

/** A memory store that can be told to fail: unreadable keys, failing writes; counts writes. */
function testStore(initial: Record<string, unknown> = {}) {
  const inner = createMemoryStore(initial)
  const unreadable = new Set<string>()
  let failWrites = false
  let writes = 0
  const store: KeyValueStore = {
    get<T>(key: string) {
      // Throws before the inner store is asked, so the record itself stays intact and a snapshot
      // can still read it.
      if (unreadable.has(key)) throw new UnreadableRecordError(key)
      return inner.get<T>(key)
    },
    set(key, value) {
      // The failure comes before both the counter and the inner store, so a failed write changes
      // neither.
      if (failWrites) throw new StorageWriteError(key)
      writes++
      inner.set(key, value)
    },
    // Counts as one write however many keys it carries. The tests that expect a difference of 1
    // rely on this to tell a joint write from several single ones.
    setMany(entries) {
      if (failWrites) throw new StorageWriteError(Object.keys(entries)[0] ?? '')
      writes++
      inner.setMany(entries)
    },
    remove: (key) => inner.remove(key),
  }
  // Reads through the inner store, so it also works for keys marked unreadable and while writes
  // fail.
  const snapshot = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, inner.get(k)]))
  return {
    store,
    inner,
    snapshot,
    // Neither this switch nor failWrites can be turned back; a test that needs a working store
    // again has to build a new one.
    unreadable: (key: string) => unreadable.add(key),
    failWrites: () => (failWrites = true),
    // A getter, because a plain property would copy the count once and stay at 0.
    get writes() {
      return writes
    },
  }
}

const KEYS = ['walletInfo', 'wallet', 'walleti', 'ETHAddressInfo', 'TRXAddressInfo']
let t: ReturnType<typeof testStore>
let feedback: RecordedFeedback
let opened: string[]
let logLines: string[]
let refresh: Mock<() => Promise<void>>

// Runs before the beforeEach of a nested describe, so an initialWallet call there already writes
// to this test's own store.
beforeEach(() => {
  t = testStore()
  useStorage(t.store)
  feedback = createRecordingFeedback()
  useFeedback(feedback)
  opened = []
  usePageOpeners({ addressBook: () => opened.push('address book') })
  logLines = []
  useLogSink((_, line) => logLines.push(line))
  refresh = vi.fn(async () => undefined)
  setAfterCreateRefresh(refresh)
})

afterEach(() => {
  // Takes the mock out of the module's slot, so it is not left installed once the test is over.
  setAfterCreateRefresh(() => undefined)
  // No secret ever reaches a log line.
  const secrets = [ABOUT, OTHER, PASSWORD, ETH_KEY, generateTron(ABOUT).privateKey, generateBtc(ABOUT).privateKey]
  // A substring check, so a secret inside a longer message fails the test too. It follows every
  // test in the file, including those that make a call throw.
  for (const line of logLines) for (const s of secrets) expect(line).not.toContain(s)
})

/**
 * Reads the store again on each call; after a change, call it again instead of keeping an earlier
 * result.
 */
const table = () => t.inner.get<WalletTable>('walletInfo') as WalletTable
const current = () => t.inner.get<WalletRecord>('wallet') as WalletRecord

describe('initialWallet', () => {
  it('stores one wallet per chain from one mnemonic, the Bitcoin wallet current, walleti missing', () => {
    initialWallet(ABOUT, PASSWORD)
    const { BTC, ETH, TRX } = table()
    expect([BTC.length, ETH.length, TRX.length]).toEqual([1, 1, 1])
    for (const r of [BTC[0], ETH[0], TRX[0]]) expect(r).toMatchObject({ mnemonic: ABOUT, password: PASSWORD, balance: 0 })
    // The pattern stands for the first six characters, three dots and the last six, here for an
    // address that begins with 3.
    expect(BTC[0]).toMatchObject({ name: 'BTC', type: 'BTC', ...generateBtc(ABOUT), ellipsisAddress: expect.stringMatching(/^3.{5}\.\.\..{6}$/) })
    expect(ETH[0]).toMatchObject({ name: 'ETH', type: 'ETH', ...generateEth(ABOUT) })
    expect(TRX[0]).toMatchObject({ name: 'TRX', type: 'TRX', ...generateTron(ABOUT) })
    // Only the Bitcoin record, which becomes the current wallet, is stored with the short address.
    // For the others getWalletList supplies it when listing.
    expect(ETH[0]).not.toHaveProperty('ellipsisAddress')
    expect(TRX[0]).not.toHaveProperty('ellipsisAddress')
    expect(current()).toEqual(BTC[0])
    expect(t.inner.get('walleti')).toBe('')
    // Same 32-byte key on the Bitcoin and the TRON wallet.
    expect(Buffer.from(base58check.decode(BTC[0]!.privateKey).subarray(1, 33)).toString('hex')).toBe(TRX[0]!.privateKey)
  })

  it('gives each record the template coin list of its chain', () => {
    initialWallet(ABOUT, PASSWORD)
    const { BTC, ETH, TRX } = table()
    expect(BTC[0]!.coinList).toEqual([{ name: 'BTC', xname: 'Bitcoin', balance: 0, icon: '/static/tongyonh/bye.png' }])
    expect(ETH[0]!.coinList.map((c) => [c.name, c.xname, c.balance, c.contractAddress])).toEqual([
      ['ETH', 'Ethereum', 0, undefined],
      ['USDT', 'Tether USD', 0, '0xdac17f958d2ee523a2206206994597c13d831ec7'],
    ])
    expect(ETH[0]!.coinList[1]!.icon).toBe('/static/tongyonh/img500.png')
    expect(TRX[0]!.coinList.map((c) => [c.name, c.xname, c.balance, c.contractAddress])).toEqual([
      ['TRX', 'TRON', 0, undefined],
      ['USDT', 'Tether USD', 0, 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'],
    ])
  })

  it('replaces a readable table', () => {
    initialWallet(OTHER, PASSWORD)
    initialWallet(ABOUT, PASSWORD)
    // One address proves replacement: had the second call appended, OTHER's address would come
    // first and the list would hold two.
    expect(table().ETH.map((r) => r.address)).toEqual([generateEth(ABOUT).address])
  })

  it('starts the refresh once without waiting, and a failing refresh never reaches the caller', async () => {
    initialWallet(ABOUT, PASSWORD)
    expect(refresh).toHaveBeenCalledTimes(1)
    // A refresh can fail in two ways, by a rejected promise or by throwing during the call. Each
    // needs its own handling, so both are tried.
    setAfterCreateRefresh(() => Promise.reject(new Error('node down')))
    expect(() => initialWallet(ABOUT, PASSWORD)).not.toThrow()
    setAfterCreateRefresh(() => {
      throw new Error('sync failure')
    })
    expect(() => initialWallet(ABOUT, PASSWORD)).not.toThrow()
    // The rejection is handled in a later microtask. Waiting for a zero timeout lets that finish
    // before the log lines are counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // One line for each of the two failing refreshes; the successful first one adds none.
    expect(logLines.filter((l) => l.includes('refresh'))).toHaveLength(2)
  })

  it.each([
    ['a refused mnemonic', (): void => undefined, 'mnemonic error'],
    ['an unreadable stored table', (): void => void t.unreadable('walletInfo'), UnreadableRecordError],
    ['a failing write', (): void => void t.failWrites(), StorageWriteError],
  ] as const)('stores nothing and starts no refresh on %s', (name, arrange, error) => {
    t.inner.set('walletInfo', { BTC: [], ETH: [], TRX: [] })
    arrange()
    const before = t.snapshot(...KEYS)
    // The row is recognised by its label, so the two texts must change together. The extra word
    // makes 13, a length BIP-39 does not allow.
    const mnemonic = name === 'a refused mnemonic' ? `${ABOUT} extra` : ABOUT
    expect(() => initialWallet(mnemonic, PASSWORD)).toThrow(error)
    expect(t.snapshot(...KEYS)).toEqual(before)
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('templates', () => {
  it('are fresh, independent copies', () => {
    const a = walletTemplate('ETH')
    const b = walletTemplate('ETH')
    // Changes a nested coin as well as the array, so a copy that shared either level would show up
    // in b.
    a.coinList[1]!.balance = 7
    a.coinList.push({ name: 'X', xname: 'X', balance: 1, icon: '' })
    expect(b.coinList).toHaveLength(2)
    expect(b.coinList[1]!.balance).toBe(0)
    expect(walletTemplate('ETH')).toEqual(b)
  })

  it('carry nothing from one stored record to the next', () => {
    initialWallet(ABOUT, PASSWORD)
    const t1 = table()
    t1.ETH[0]!.coinList.push({ name: 'LINK', xname: 'Chainlink', balance: 3, icon: '', contractAddress: '0x1' })
    t1.ETH[0]!.coinList[1]!.balance = 5
    t.inner.set('walletInfo', t1)
    mnemonicEstablishWallet('ETH', OTHER, PASSWORD)
    expect(table().ETH[1]!.coinList).toEqual(walletTemplate('ETH').coinList)
  })
})

describe('adding wallets', () => {
  // Leaves one record per chain at index 0, which is why the tests below find an added wallet at
  // index 1.
  beforeEach(() => initialWallet(ABOUT, PASSWORD))

  it('by private key: a record without mnemonic with the template coin list, current at once', () => {
    // slice(2) removes the 0x, and the stored key is expected to have it again.
    privateKeyEstablishWallet('ETH', ETH_KEY.slice(2).toUpperCase(), '246802')
    const added = table().ETH[1]!
    expect(added).not.toHaveProperty('mnemonic')
    expect(added).toMatchObject({
      name: 'ETH',
      type: 'ETH',
      password: '246802',
      privateKey: ETH_KEY,
      address: '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf',
      ellipsisAddress: '0x7E5F...395Bdf',
    })
    expect(added.coinList).toEqual(walletTemplate('ETH').coinList)
    expect(current()).toEqual(added)
    expect(t.inner.get('walleti')).toBe(added.address)
    expect(table().BTC).toHaveLength(1)
  })

  it.each([
    ['BTC', generateBtc(OTHER).privateKey, generateBtc(OTHER).address],
    ['TRX', generateTron(OTHER).privateKey.toUpperCase(), generateTron(OTHER).address],
  ] as const)('by private key on %s', (type, key, address) => {
    privateKeyEstablishWallet(type, key, PASSWORD)
    // The TRON key goes in as upper case and is expected back in the same case, so it is stored as
    // entered.
    expect(table()[type][1]).toMatchObject({ privateKey: key, address })
    expect(t.inner.get('walleti')).toBe(address)
  })

  it('by mnemonic: appends the same mnemonic again; choice and rename act on the first', () => {
    mnemonicEstablishWallet('TRX', ABOUT, '999999')
    const [first, second] = table().TRX
    // Both records now share one address, and only the password tells them apart. Lookups by
    // address stop at the first, so choosing it brings back PASSWORD, not 999999.
    expect(second).toMatchObject({ mnemonic: ABOUT, password: '999999', address: first!.address, ellipsisAddress: expect.any(String) })
    expect(current()).toEqual(second)

    selectWallet('TRX', first!.address)
    expect(current().password).toBe(PASSWORD)
    expect(t.inner.get('walleti')).toBe(first!.address)

    updateWalletName('TRX', first!.address, 'Savings')
    expect(table().TRX.map((r) => r.name)).toEqual(['Savings', 'TRX'])
    expect(current()).toMatchObject({ name: 'Savings', password: PASSWORD })
  })

  // Each arrange step runs after initialWallet has filled the store, so the first row must remove
  // the table. Adding needs an existing table, whereas initialWallet creates one.
  it.each([
    ['no stored table', (): void => t.inner.remove('walletInfo'), 'ETH', OTHER],
    ['an unreadable table', (): void => void t.unreadable('walletInfo'), 'ETH', OTHER],
    ['a malformed table', (): void => t.inner.set('walletInfo', { BTC: [] }), 'ETH', OTHER],
    ['an unknown chain code', (): void => undefined, 'DOGE', OTHER],
    ['a refused mnemonic', (): void => undefined, 'ETH', `${OTHER} x`],
    ['a failing write', (): void => void t.failWrites(), 'ETH', OTHER],
  ])('mnemonic add throws and writes nothing on %s', (_, arrange, type, mnemonic) => {
    arrange()
    const before = t.snapshot(...KEYS)
    // The cast lets the unknown code DOGE past the type checker, so the check at run time is what
    // gets tested.
    expect(() => mnemonicEstablishWallet(type as 'ETH', mnemonic, PASSWORD)).toThrow()
    expect(t.snapshot(...KEYS)).toEqual(before)
  })

  it.each([
    ['no stored table', (): void => t.inner.remove('walletInfo'), 'ETH', ETH_KEY],
    ['an unreadable table', (): void => void t.unreadable('walletInfo'), 'ETH', ETH_KEY],
    ['a refused key', (): void => undefined, 'ETH', `0x${'0'.repeat(64)}`],
    ['a key for another chain', (): void => undefined, 'BTC', ETH_KEY],
    ['a failing write', (): void => void t.failWrites(), 'TRX', ETH_KEY],
  ])('key add throws and writes nothing on %s, without the key in the message', (_, arrange, type, key) => {
    arrange()
    const before = t.snapshot(...KEYS)
    let error: unknown
    // Caught by hand because both the error's class and its message are examined. If nothing is
    // thrown, error stays undefined and the instance check fails.
    try {
      privateKeyEstablishWallet(type as 'ETH', key, PASSWORD)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(Error)
    // Searches for the digits without 0x, which finds the key in a message with or without the
    // prefix.
    expect((error as Error).message).not.toContain(key.slice(2))
    expect((error as Error).message).not.toContain(PASSWORD)
    expect(t.snapshot(...KEYS)).toEqual(before)
  })

  it('writes table, current wallet and address in one write', () => {
    // Taken after the setup has written its wallets, so the difference counts this add alone.
    const before = t.writes
    mnemonicEstablishWallet('ETH', OTHER, PASSWORD)
    expect(t.writes - before).toBe(1)
  })
})

describe('getWalletList', () => {
  it('lists BTC, then ETH, then TRX, each with type and ellipsisAddress, storing nothing', () => {
    initialWallet(ABOUT, PASSWORD)
    mnemonicEstablishWallet('BTC', OTHER, PASSWORD)
    const before = t.snapshot(...KEYS)
    const writes = t.writes
    const list = getWalletList()
    expect(list.map((r) => r.type)).toEqual(['BTC', 'BTC', 'ETH', 'TRX'])
    for (const r of list) expect(r.ellipsisAddress).toBe(`${r.address.slice(0, 6)}...${r.address.slice(-6)}`)
    // Two Bitcoin records take indexes 0 and 1, which puts the Ethereum one at 2.
    expect(getWalletList('ETH')).toEqual([list[2]])
    expect(t.snapshot(...KEYS)).toEqual(before)
    // The snapshot would miss a rewrite of equal values; the counter catches it.
    expect(t.writes).toBe(writes)
  })

  it('sets type from the table key', () => {
    // Built from the Bitcoin template but stored under ETH. The list must report ETH, so the table
    // key decides.
    const misfiled = { ...walletTemplate('BTC'), address: '0xabcdef0123456789', privateKey: ETH_KEY, password: PASSWORD }
    t.inner.set('walletInfo', { BTC: [], ETH: [misfiled], TRX: [] })
    expect(getWalletList()[0]!.type).toBe('ETH')
  })

  it('is empty without a table', () => {
    expect(getWalletList()).toEqual([])
    expect(getWalletList('TRX')).toEqual([])
  })
})

describe('selectWallet and updateWalletName', () => {
  beforeEach(() => initialWallet(ABOUT, PASSWORD))

  it('choosing stores walleti and the record with ellipsisAddress', () => {
    const eth = table().ETH[0]!
    selectWallet('ETH', eth.address)
    expect(t.inner.get('walleti')).toBe(eth.address)
    expect(current()).toEqual({ ...eth, ellipsisAddress: `${eth.address.slice(0, 6)}...${eth.address.slice(-6)}` })
  })

  it('choosing an unknown address stores walleti and leaves wallet alone', () => {
    const before = current()
    selectWallet('ETH', '0xnot-there')
    // The address is stored even without a matching record, so walleti and wallet can name
    // different wallets afterwards.
    expect(t.inner.get('walleti')).toBe('0xnot-there')
    expect(current()).toEqual(before)
  })

  it('choosing with an unreadable table writes nothing', () => {
    // Reading the table has to come before storing walleti; in the other order the new address
    // would remain after the error.
    t.unreadable('walletInfo')
    const before = t.snapshot(...KEYS)
    expect(() => selectWallet('ETH', '0x')).toThrow(UnreadableRecordError)
    expect(t.snapshot(...KEYS)).toEqual(before)
  })

  it('renaming a wallet that is not current leaves wallet alone', () => {
    const before = current()
    const eth = table().ETH[0]!
    updateWalletName('ETH', eth.address, '  Main ETH  ')
    // The name is kept exactly as typed, outer spaces included.
    expect(table().ETH[0]!.name).toBe('  Main ETH  ')
    expect(current()).toEqual(before)
  })

  it('renaming the current wallet renames it in the table and under wallet at once', () => {
    const btc = current()
    const before = t.writes
    updateWalletName('BTC', btc.address, 'Cold')
    expect(t.writes - before).toBe(1)
    expect(table().BTC[0]!.name).toBe('Cold')
    expect(current()).toEqual({ ...btc, name: 'Cold' })
  })

  it('a failing rename write leaves both records as they were', () => {
    const btc = current()
    t.failWrites()
    const before = t.snapshot(...KEYS)
    expect(() => updateWalletName('BTC', btc.address, 'Cold')).toThrow(StorageWriteError)
    expect(t.snapshot(...KEYS)).toEqual(before)
  })
})

describe('updateAddress', () => {
  const trxEntry = (address: string, name: string): AddressBookEntry => ({
    address,
    name,
    coinList: [{ name: 'TRX', name2: 'TRX', xname: 'TRON', icon: '/static/tongyonh/trx_icon.png' }],
  })

  it('moves the TRON entry at editIndex to the end of a missing Ethereum list', () => {
    t.inner.set('TRXAddressInfo', [trxEntry('T1', 'a'), trxEntry('T2', 'b'), trxEntry('T3', 'c')])
    // Index 1 picks T2. Its address, name and coin list are all dropped: the new entry takes 0xabc
    // and Bob from the arguments and the Ethereum coin data.
    t.inner.set('editIndex', 1)
    const before = t.writes
    updateAddress('TRX', 'ETH', '0xabc', 'Bob')
    // Both lists change in one write, so a failure cannot leave the entry in both or in neither.
    expect(t.writes - before).toBe(1)
    expect(t.inner.get<AddressBookEntry[]>('TRXAddressInfo')).toEqual([trxEntry('T1', 'a'), trxEntry('T3', 'c')])
    expect(t.inner.get('ETHAddressInfo')).toEqual([
      { address: '0xabc', name: 'Bob', coinList: [{ name: 'ETH', name2: 'ETH', xname: 'Ethereum', icon: '/static/tongyonh/eth_icon.png' }] },
    ])
    expect(feedback.calls).toEqual([{ kind: 'toast', args: [{ title: 'Successfully', icon: 'success', duration: 1500 }] }])
    expect(opened).toEqual(['address book'])
  })

  // Two entries are stored, so 0 and 1 are the valid indexes and 2 is the first past the end. The
  // first two rows have a valid index and are refused for their direction.
  const unchanged = [
    ['a move from ETH to TRX', 'ETH', 'TRX', 0],
    ['a move from TRX to BTC', 'TRX', 'BTC', 0],
    ['a missing editIndex', 'TRX', 'ETH', undefined],
    ['a negative editIndex', 'TRX', 'ETH', -1],
    ['an editIndex past the end', 'TRX', 'ETH', 2],
    ['a fractional editIndex', 'TRX', 'ETH', 0.5],
    ['an editIndex as text', 'TRX', 'ETH', '0'],
  ] as const
  it.each(unchanged)('changes nothing on %s', (_, from, to, index) => {
    t.inner.set('TRXAddressInfo', [trxEntry('T1', 'a'), trxEntry('T2', 'b')])
    // For the missing case the key is left unset, not stored as undefined.
    if (index !== undefined) t.inner.set('editIndex', index)
    const before = t.snapshot(...KEYS)
    updateAddress(from, to, '0xabc', 'Bob')
    expect(t.snapshot(...KEYS)).toEqual(before)
    expect(feedback.calls).toEqual([])
    expect(opened).toEqual([])
  })

  it('changes nothing when a list is unreadable or the write fails', () => {
    t.inner.set('TRXAddressInfo', [trxEntry('T1', 'a')])
    t.inner.set('editIndex', 0)
    const before = t.snapshot(...KEYS)
    t.unreadable('ETHAddressInfo')
    expect(() => updateAddress('TRX', 'ETH', '0xabc', 'Bob')).toThrow(UnreadableRecordError)
    // A second store is needed because the first still has its unreadable key, which would throw
    // before any write was tried.
    const t2 = testStore({ TRXAddressInfo: [trxEntry('T1', 'a')], editIndex: 0 })
    useStorage(t2.store)
    t2.failWrites()
    expect(() => updateAddress('TRX', 'ETH', '0xabc', 'Bob')).toThrow(StorageWriteError)
    expect(t2.snapshot('TRXAddressInfo', 'ETHAddressInfo')).toEqual({ TRXAddressInfo: [trxEntry('T1', 'a')], ETHAddressInfo: '' })
    expect(t.snapshot(...KEYS)).toEqual(before)
    // The success toast may come only after the write has gone through, so neither failure shows
    // one.
    expect(feedback.calls).toEqual([])
  })
})

/*
 * Checks the balance refresh from stored wallet to stored result, with faked replies and in-memory
 * stores. Most cases build a World, wrap it in fakeDeps, run refreshBalance, then compare the
 * returned record, the stored records and the request log. The failure cases also check that the
 * records are unchanged and that isWallet ends false. The last two cases use state held by the
 * modules, the wiring and the after-creation hook, so the wiring case needs to run before anything
 * else in this module calls useRefreshWiring.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStore, StorageWriteError, useStorage, type KeyValueStore } from '../../platform/storage'
import type { CoinEntry, WalletRecord, WalletTable } from '../types'
import { ADDRESSES, fakeDeps, storeWith, walletOf, type World } from './refresh/world.testkit'
import { setAfterCreateRefresh } from './refreshHook'
import { InvalidDecimalError } from '../amount'
import { NoCurrentWalletError, RefreshNotWiredError, refreshBalance, updateBalance, useRefreshWiring } from './updateBalance'

/**
 * Must equal the contract in the Ethereum template letter for letter, since the fake looks
 * balances up by the exact string the refresh passes.
 */
const USDT_ETH = '0xdac17f958d2ee523a2206206994597c13d831ec7'
const ADDED = '0x00000000000000000000000000000000000000aa'

/**
 * An override replaces a whole top-level field, so a test that changes one rate or token has to
 * repeat the others. Each call builds new objects, which lets a test mutate its world without
 * affecting the next one. The wei amount is 1.5 ETH at 18 decimals.
 */
const world = (over: Partial<World> = {}): World => ({
  rates: {
    BTC: { priceInUsd: 60000.01, priceCny: 430000.5 },
    ETH: { priceInUsd: 2345.67, priceCny: 16888.8 },
    TRX: { priceInUsd: 0.1, priceCny: 0.72 },
    USDT: { priceInUsd: 1.0001, priceCny: 7.2 },
  },
  btc: '0.5',
  wei: 1_500_000_000_000_000_000n,
  tokens: { [USDT_ETH]: 12.345678, [ADDED]: 42.5 },
  tronRows: [],
  ...over,
})

/**
 * The balance is integer text in the token's smallest unit, scaled by tokenDecimal: '123456789'
 * with 6 decimals becomes 123.456789. Fields in extra override the defaults, including tokenId and
 * tokenType.
 */
const tronRow = (tokenAbbr: string, balance: string, tokenDecimal: number, extra: Record<string, unknown> = {}) => ({
  tokenAbbr,
  tokenName: `${tokenAbbr} long`,
  tokenId: `id-${tokenAbbr}`,
  tokenType: 'trc20',
  tokenLogo: `https://logo/${tokenAbbr}.png`,
  balance,
  tokenDecimal,
  ...extra,
})

/**
 * Shared by several tests, so they push a copy into a coin list and compare against this one.
 */
const addedToken: CoinEntry = { name: 'AAA', xname: 'Ethereum', icon: 'https://icon/aaa.png', contractAddress: ADDED, balance: 0 }

function stored(store: KeyValueStore): { wallet: WalletRecord; walletInfo: WalletTable } {
  return { wallet: store.get<WalletRecord>('wallet') as WalletRecord, walletInfo: store.get<WalletTable>('walletInfo') as WalletTable }
}

describe('updateBalance', () => {
  it('a Bitcoin wallet: the Tether rate is asked and unused; the totals are the coin value', async () => {
    const deps = fakeDeps(world(), storeWith(walletOf('BTC')))
    const result = await refreshBalance(deps)
    expect(deps.log).toEqual(['rate BTC', 'rate USDT', `btc ${ADDRESSES.BTC}`])
    // 0.5 x 60000.01 is 30000.005, and the half cent rounds up to 30000.01; 0.5 x 430000.5 is
    // 215000.25 exactly.
    const prices = { balancePrice: '30000.01', balanceCnyPrice: '215000.25' }
    expect(result).toMatchObject({ balance: '0.5', ...prices, totalBalancePrice: '30000.01', totalBalanceCnyPrice: '215000.25' })
    expect(result.ellipsisAddress).toBe('3Ai1JZ...oPi8W6')
    expect(result.coinList).toEqual([{ ...walletOf('BTC').coinList[0], balance: '0.5', ...prices }])
    expect(stored(deps.store).wallet).toEqual(result)
    // The record in the table and the current wallet are merged separately, so both are compared
    // with the returned one.
    expect(stored(deps.store).walletInfo.BTC).toEqual([result])
  })

  it.each<[string, unknown]>([
    ['the number 0', 0],
    ['a decimal text', '0.00000001'],
  ])('a Bitcoin balance given as %s is stored as given', async (_case, btc) => {
    const deps = fakeDeps(world({ btc }), storeWith(walletOf('BTC')))
    // toBe also compares the type: the number 0 must not turn into text, nor the text into a
    // number.
    expect((await refreshBalance(deps)).balance).toBe(btc)
  })

  it('an empty Ethereum wallet: the balance stays the number 0 and the prices are "0.00"', async () => {
    const deps = fakeDeps(world({ wei: 0n, tokens: { [USDT_ETH]: 0 } }), storeWith(walletOf('ETH')))
    const result = await refreshBalance(deps)
    // Zero wei gives the number 0, whereas a non-zero amount gives text with six decimals, such as
    // '1.500000' in the next test.
    expect(result.balance).toBe(0)
    expect(result).toMatchObject({ balancePrice: '0.00', balanceCnyPrice: '0.00', totalBalancePrice: '0.00', totalBalanceCnyPrice: '0.00' })
    expect(result.coinList.map((e) => [e.balance, e.balancePrice, e.balanceCnyPrice])).toEqual([
      [0, '0.00', '0.00'],
      [0, '0.00', '0.00'],
    ])
  })

  it('an Ethereum wallet with an added token: the token is refreshed, has no price, adds nothing to the totals', async () => {
    const eth = walletOf('ETH')
    eth.coinList.push({ ...addedToken })
    const deps = fakeDeps(world(), storeWith(eth))
    const result = await refreshBalance(deps)
    // The log fixes the order of the calls: both rates, the coin balance, then the tokens in
    // coin-list order. The added token causes no rate request of its own.
    expect(deps.log).toEqual([
      'rate ETH',
      'rate USDT',
      `eth ${ADDRESSES.ETH}`,
      `token ${ADDRESSES.ETH} ${USDT_ETH}`,
      `token ${ADDRESSES.ETH} ${ADDED}`,
    ])
    // The totals add prices that are already rounded: 3518.51 + 12.35 = 3530.86, whereas the
    // unrounded values would sum to about 3530.852 and give 3530.85. In CNY, 25333.20 + 88.89 =
    // 25422.09.
    expect(result).toMatchObject({
      balance: '1.500000',
      balancePrice: '3518.51', // 3518.505 exactly
      balanceCnyPrice: '25333.20',
      totalBalancePrice: '3530.86',
      totalBalanceCnyPrice: '25422.09',
    })
    expect(result.coinList[1]).toMatchObject({ balance: 12.345678, balancePrice: '12.35', balanceCnyPrice: '88.89' })
    // toEqual on the whole entry shows that only the balance changed and that no price field was
    // given a value.
    expect(result.coinList[2]).toEqual({ ...addedToken, balance: 42.5 })
  })

  it('a TRON wallet: reported tokens follow the two fixed entries; TRX and USDT are priced', async () => {
    // The coin's row is named in lower case and must still match the TRX entry. The USDT amount is
    // 1.005, which at a rate of 1 lands exactly on a half cent.
    const rows = [tronRow('trx', '123456789', 6, { tokenType: 'trc10', tokenId: '_' }), tronRow('USDT', '1005000', 6), tronRow('BTT', '7', 0)]
    const deps = fakeDeps(world({ rates: { ...world().rates, USDT: { priceInUsd: 1, priceCny: 7.2 } }, tronRows: rows }), storeWith(walletOf('TRX')))
    const result = await refreshBalance(deps)
    // One request brings the coin and all its tokens. The entry is JSON text, so the order of the
    // parameter keys matters as well.
    expect(deps.log).toEqual(['rate TRX', 'rate USDT', `tron {"coinName":"USDT","address":"${ADDRESSES.TRX}","chainName":"TRX"}`])
    // Again a sum of rounded prices: 12.35 + 1.01 = 13.36 and 88.89 + 7.24 = 96.13.
    expect(result).toMatchObject({ balance: 123.456789, balancePrice: '12.35', balanceCnyPrice: '88.89', totalBalancePrice: '13.36', totalBalanceCnyPrice: '96.13' })
    // The fixed entries keep their names and icons. The coin takes its contractAddress from the
    // row's tokenId, but USDT keeps the template's contract instead of 'id-USDT'. BTT is built
    // wholly from its row and gets no price.
    expect(result.coinList).toEqual([
      { ...walletOf('TRX').coinList[0], balance: 123.456789, balancePrice: '12.35', balanceCnyPrice: '88.89', tokenType: 'trc10', contractAddress: '_' },
      { ...walletOf('TRX').coinList[1], balance: 1.005, tokenType: 'trc20', balancePrice: '1.01', balanceCnyPrice: '7.24' },
      { name: 'BTT', xname: 'BTT long', balance: 7, icon: 'https://logo/BTT.png', contractAddress: 'id-BTT', tokenType: 'trc20' },
    ])
  })

  it('a TRON reply without a USDT row: entry 1 keeps its balance and prices; the totals count the coin only', async () => {
    const trx = walletOf('TRX')
    trx.coinList[1] = { ...trx.coinList[1]!, balance: 3, balancePrice: '3.00', balanceCnyPrice: '21.60', tokenType: 'trc20' }
    const deps = fakeDeps(world({ tronRows: [tronRow('trx', '123456789', 6)] }), storeWith(trx))
    const result = await refreshBalance(deps)
    expect(result.coinList[1]).toEqual(trx.coinList[1])
    // The kept '3.00' is left out: counting it would make the USD total 15.35.
    expect(result).toMatchObject({ totalBalancePrice: '12.35', totalBalanceCnyPrice: '88.89' })
  })

  it('a TRON token the service no longer reports disappears at that refresh', async () => {
    const deps = fakeDeps(world({ tronRows: [tronRow('trx', '1', 6), tronRow('BTT', '7', 0), tronRow('JST', '5', 1)] }), storeWith(walletOf('TRX')))
    expect((await refreshBalance(deps)).coinList.map((e) => e.name)).toEqual(['TRX', 'USDT', 'BTT', 'JST'])
    // The second refresh runs on the same store, so it starts from the list that still holds BTT.
    const later = fakeDeps(world({ tronRows: [tronRow('trx', '1', 6), tronRow('JST', '5', 1)] }), deps.store)
    expect((await refreshBalance(later)).coinList.map((e) => e.name)).toEqual(['TRX', 'USDT', 'JST'])
    expect(stored(deps.store).walletInfo.TRX[0]!.coinList.map((e) => e.name)).toEqual(['TRX', 'USDT', 'JST'])
  })

  // A failed token read ends the whole refresh, unlike a failed read of the Ethereum or Bitcoin
  // coin balance, which falls back to the stored value in a later test. The rows that expect plain
  // Error accept any error class.
  it.each<[string, Partial<World>, (w: World) => void, unknown]>([
    ['the coin rate request fails', {}, (w) => (w.rates.ETH = new Error('down')), Error],
    ['the Tether rate request fails', {}, (w) => (w.rates.USDT = new Error('down')), Error],
    // The service table lets any finite number through; the arithmetic bounds its exponent.
    ['a price is 1e300', {}, (w) => (w.rates.ETH = { priceInUsd: 1e300, priceCny: 7 }), InvalidDecimalError],
    ['a price is 1e-300', {}, (w) => (w.rates.USDT = { priceInUsd: 1, priceCny: 1e-300 }), InvalidDecimalError],
    ['an ERC-20 read fails', {}, (w) => (w.tokens[ADDED] = new Error('node')), Error],
  ])('when %s nothing is stored but isWallet = false, and the call fails', async (_case, over, breakIt, error) => {
    // Values that differ from the template make a partial write visible in the comparison below.
    const eth = walletOf('ETH', { name: 'mine', balance: '9.000000', balancePrice: '1.00' })
    eth.coinList.push({ ...addedToken })
    const w = world(over)
    breakIt(w)
    const store = storeWith(eth)
    const before = stored(store)
    await expect(refreshBalance(fakeDeps(w, store))).rejects.toBeInstanceOf(error)
    expect(stored(store)).toEqual(before)
    expect(store.get('isWallet')).toBe(false)
  })

  // TRON has no fallback to the stored balance: coin and tokens come in one reply, so a failed
  // request or one bad row rejects all of it.
  it.each<[string, unknown]>([
    ['fails', new Error('down')],
    ['holds a row with more decimals than any token has', [tronRow('trx', '1', 78)]],
    ['holds a row with negative decimals', [tronRow('trx', '1', -1)]],
  ])('when the TRON balance request %s nothing is stored and the call fails', async (_case, tronRows) => {
    const store = storeWith(walletOf('TRX'))
    const before = stored(store)
    await expect(refreshBalance(fakeDeps(world({ tronRows }), store))).rejects.toThrow()
    expect(stored(store)).toEqual(before)
    expect(store.get('isWallet')).toBe(false)
  })

  it.each([
    ['ETH', { wei: new Error('node unreachable') }, '2.250000'],
    ['BTC', { btc: new Error('service unreachable') }, '0.75'],
  ] as const)('an unreadable %s balance keeps the stored one (not 0) and prices it afresh', async (type, over, kept) => {
    // Only the record's balance is set here; its first coin entry still holds the template's 0.
    // The check on coinList[0] therefore shows that the kept balance is copied into the entry.
    const deps = fakeDeps(world(over), storeWith(walletOf(type, { balance: kept })))
    const result = await refreshBalance(deps)
    expect(result.balance).toBe(kept)
    expect(result.coinList[0]!.balance).toBe(kept)
    // 2.25 x 2345.67 = 5277.7575; 0.75 x 60000.01 = 45000.0075
    expect(result.balancePrice).toBe(type === 'ETH' ? '5277.76' : '45000.01')
  })

  it('keeps isWallet true while it waits and false afterwards', async () => {
    const deps = fakeDeps(world(), storeWith(walletOf('BTC')))
    const seen: unknown[] = []
    // Taken before the replacement, because the new reader would otherwise call itself.
    const inner = deps.chains.btc.readBalance
    // Samples the flag at the moment of the request, while the refresh is still waiting, then
    // passes the call on.
    deps.chains.btc = { readBalance: (a) => (seen.push(deps.store.get('isWallet')), inner(a)) }
    await refreshBalance(deps)
    expect(seen).toEqual([true])
    expect(deps.store.get('isWallet')).toBe(false)
  })

  it('with no current wallet fails without writing a record, and clears isWallet', async () => {
    const store = createMemoryStore({ walletInfo: { BTC: [walletOf('BTC')], ETH: [], TRX: [] } })
    const deps = fakeDeps(world(), store)
    await expect(refreshBalance(deps)).rejects.toBeInstanceOf(NoCurrentWalletError)
    // The missing wallet is noticed before any request goes out.
    expect(deps.log).toEqual([])
    expect(store.get('wallet')).toBe('')
    expect(store.get('walletInfo')).toEqual({ BTC: [walletOf('BTC')], ETH: [], TRX: [] })
    expect(store.get('isWallet')).toBe(false)
  })

  it('writes wallet and walletInfo in one all-or-nothing write; a failed write stores neither', async () => {
    const store = storeWith(walletOf('BTC'))
    const before = stored(store)
    const setMany = vi.spyOn(store, 'setMany').mockImplementation(() => {
      throw new StorageWriteError('walletInfo')
    })
    await expect(refreshBalance(fakeDeps(world(), store))).rejects.toBeInstanceOf(StorageWriteError)
    // The isWallet writes do not pass through setMany, so the one call counted is the write of the
    // records, and the flag can still be cleared after it throws.
    expect(setMany).toHaveBeenCalledTimes(1)
    expect(Object.keys(setMany.mock.calls[0]![0])).toEqual(['walletInfo', 'wallet'])
    expect(stored(store)).toEqual(before)
    expect(store.get('isWallet')).toBe(false)
  })

  it('refuses to write over a stored table that cannot be read', async () => {
    // The current wallet is readable, so the requests run and the refresh fails only when it reads
    // the table to write back.
    const store = createMemoryStore({ wallet: walletOf('BTC'), walletInfo: 'garbage' })
    await expect(refreshBalance(fakeDeps(world(), store))).rejects.toThrow(/malformed/)
    expect(store.get('walletInfo')).toBe('garbage')
    expect(store.get('isWallet')).toBe(false)
  })

  it('refreshes the first record of the chain with that address, and only it', async () => {
    const first = walletOf('ETH', { name: 'first' })
    const second = walletOf('ETH', { name: 'second' })
    const other = walletOf('ETH', { name: 'other', address: '0x1111111111111111111111111111111111111111' })
    // The first and second records share an address, and a non-matching record stands before them,
    // so the match has to be by address and stop at the first hit.
    const store = storeWith(first, { ETH: [other, first, second] })
    const result = await refreshBalance(fakeDeps(world(), store))
    const [o, f, s] = stored(store).walletInfo.ETH
    expect(o).toEqual(other)
    expect(f).toEqual(result)
    expect(s).toEqual(second)
    expect(result.name).toBe('first')
  })

  it('updateBalance fails until start-up wires the store and services, then refreshes that store with them', async () => {
    const store = storeWith(walletOf('BTC'))
    useStorage(store)
    const before = stored(store)
    // Setting the store holder alone is not enough. The failure comes before the refresh starts,
    // and since updateBalance is async it arrives as a rejection.
    await expect(updateBalance()).rejects.toBeInstanceOf(RefreshNotWiredError)
    expect(stored(store)).toEqual(before)
    // the wired store, not whatever the store holder holds by then
    useStorage(createMemoryStore())
    // The store that fakeDeps makes here is left aside; the wiring gets the earlier one, which
    // holds the wallet.
    const { services, chains, log } = fakeDeps(world())
    useRefreshWiring({ store, services, chains })
    expect((await updateBalance()).balance).toBe(world().btc)
    expect(log).toEqual(['rate BTC', 'rate USDT', `btc ${ADDRESSES.BTC}`])
    expect(stored(store).wallet.balance).toBe(world().btc)
  })

  it('is the refresh that starts after the first wallets are created', () => {
    // The setter returns the function it replaces, so the hook is read by swapping in a dummy and
    // is put back at once. Importing updateBalance is what installed it.
    const installed = setAfterCreateRefresh(() => undefined)
    setAfterCreateRefresh(installed)
    expect(installed).toBe(updateBalance)
  })
})

// The refresh over real HTTP: the app's HTTP client and service table, the Ethereum node client
// and the Bitcoin client, against one loopback peer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStore, useStorage, type KeyValueStore } from '../platform/storage'
import { tokenDecimals } from '../utils/records'
import type { CoinEntry, WalletRecord, WalletTable } from '../utils/types'
import { peerRefreshDeps } from './refresh'
import { startPeers, type Peers } from '../utils/wallet/refresh/peers.testkit'
import { ADDRESSES, storeWith, walletOf } from '../utils/wallet/refresh/world.testkit'
import { selectWallet } from '../utils/wallet/selectWallet'
import { refreshBalance } from '../utils/wallet/updateBalance'
import { updateWalletName } from '../utils/wallet/updateWalletName'

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7'
const TOKEN_A = '0x00000000000000000000000000000000000000aa'
// the same contract as TOKEN_A, in its EIP-55 checksum form
const TOKEN_A_CHECKSUM = '0x00000000000000000000000000000000000000AA'
const TOKEN_B = '0x00000000000000000000000000000000000000bb'
const TOKEN_C = '0x00000000000000000000000000000000000000cc'
const OTHER_ETH = '0x2222222222222222222222222222222222222222'
const owner = ADDRESSES.ETH

let peers: Peers

beforeAll(async () => {
  peers = await startPeers()
})

afterAll(async () => {
  await peers.close()
})

// One peer serves the whole file, so its log, its concurrency mark and these four parts of its
// state are set anew before each case. `Object.assign` leaves other state alone: `tronRows` and
// `btcReply` keep their last value, and the cases that depend on them set their own.
beforeEach(() => {
  peers.log.length = 0
  peers.maxInFlight = 0
  // In whole units the owner holds 2.5 ETH, 12.345678 USDT (12345678 at 6 decimals), 5 AAA and 7
  // BBB (both at 18 decimals). The balances expected below come from these.
  Object.assign(peers.state, {
    rates: { ETH: { priceInUsd: 2000, priceCny: 14000 }, BTC: { priceInUsd: 60000, priceCny: 420000 }, TRX: { priceInUsd: 0.1, priceCny: 0.7 }, USDT: { priceInUsd: 1, priceCny: 7 } },
    wei: { [owner]: 2_500_000_000_000_000_000n },
    tokenUnits: { [USDT]: { [owner]: 12_345_678n }, [TOKEN_A]: { [owner]: 5n * 10n ** 18n }, [TOKEN_B]: { [owner]: 7n * 10n ** 18n } },
    decimals: { [USDT]: 6, [TOKEN_A]: 18, [TOKEN_B]: 18 },
  })
})

const token = (contractAddress: string, name: string): CoinEntry => ({ name, xname: 'Ethereum', icon: '/i.png', contractAddress, balance: 0 })

/**
 * The wallet from `walletOf` already lists ETH and USDT, so AAA lands at index 2 and BBB at index
 * 3. Each call builds a new token entry, so a case may change its own.
 */
function ethWallet(): WalletRecord {
  const eth = walletOf('ETH')
  eth.coinList.push(token(TOKEN_A, 'AAA'), token(TOKEN_B, 'BBB'))
  return eth
}

/**
 * The service, the node and the Bitcoin base all point at the same peer, so one log shows the
 * order of requests across all of them.
 */
const depsFor = (store: KeyValueStore) => peerRefreshDeps({ serviceUrl: peers.url, ethNode: `${peers.url}/eth`, btcBase: peers.url, store })

describe('request order', () => {
  it('asks the two rates, then the balances, one request at a time', async () => {
    // The delay keeps each request open long enough for an overlapping one to show up in
    // `maxInFlight`.
    peers.latencyMs = 5
    try {
      // A node URL of its own: token decimals are remembered per node and contract.
      const deps = peerRefreshDeps({ serviceUrl: peers.url, ethNode: `${peers.url}/eth-order`, store: storeWith(ethWallet()) })
      const result = await refreshBalance(deps)
      expect(peers.log).toEqual([
        'rate ETH',
        'rate USDT',
        'eth_getBalance',
        `balanceOf ${USDT}`,
        `decimals ${USDT}`,
        `balanceOf ${TOKEN_A}`,
        `decimals ${TOKEN_A}`,
        `balanceOf ${TOKEN_B}`,
        `decimals ${TOKEN_B}`,
      ])
      expect(peers.maxInFlight).toBe(1)
      // 2.5 ETH at 2000 USD is 5000.00, and 12.345678 USDT at 1 USD brings the total to 5012.35.
      // In CNY it is 2.5 × 14000 + 12.345678 × 7 = 35086.42. AAA and BBB have no rate and add
      // nothing.
      expect(result).toMatchObject({ balance: '2.500000', balancePrice: '5000.00', totalBalancePrice: '5012.35', totalBalanceCnyPrice: '35086.42' })
      // The coin's own balance is text with six decimals, while token balances are numbers.
      expect(result.coinList.map((e) => e.balance)).toEqual(['2.500000', 12.345678, 5, 7])
    } finally {
      // `beforeEach` does not reset the latency, so it is put back here even when an expectation
      // fails.
      peers.latencyMs = 0
    }
  })

  it('a TRON wallet asks getBalance with coinName, address and chainName, in that order', async () => {
    peers.state.tronRows = [{ tokenAbbr: 'trx', tokenName: 'trx', tokenId: '_', tokenType: 'trc10', tokenLogo: '', balance: '2000000', tokenDecimal: 6 }]
    const result = await refreshBalance(depsFor(storeWith(walletOf('TRX'))))
    // One balance request covers the whole wallet, and it names USDT as the coin even though the
    // TRX row is what gets read here.
    expect(peers.log).toEqual(['rate TRX', 'rate USDT', `tron coinName=USDT&address=${ADDRESSES.TRX}&chainName=TRX`])
    // 2000000 at 6 decimals is 2 TRX, worth 2 × 0.1 = 0.20 USD and 2 × 0.7 = 1.40 CNY.
    expect(result).toMatchObject({ balance: 2, balancePrice: '0.20', totalBalanceCnyPrice: '1.40' })
  })

  it.each<[string, unknown, number | string]>([
    ['code 1 with a row', { code: 1, data: [{ time: '2024-01-01', balance: '0.25' }] }, '0.25'],
    ['code 0', { code: 0, data: [{ balance: '0.25' }] }, 0],
    ['an empty data list', { code: 1, data: [] }, 0],
  ])('a Bitcoin wallet whose balance service answers %s', async (_case, btcReply, balance) => {
    peers.state.btcReply = btcReply
    // The stored balance of 9 shows that a refused or empty reply sets the balance to 0 instead of
    // leaving the old one in place.
    const result = await refreshBalance(depsFor(storeWith(walletOf('BTC', { balance: '9' }))))
    expect(peers.log).toEqual(['rate BTC', 'rate USDT', `btc ${ADDRESSES.BTC}`])
    expect(result.balance).toBe(balance)
  })
})

// Each case stops a refresh at a chosen request, changes the store as a page would, then lets the
// reply go. The refresh must merge its results into what the store holds by then, not write back
// the wallet it started from.
describe('write-back while a reply is held', () => {
  function table(store: KeyValueStore): WalletTable {
    return store.get<WalletTable>('walletInfo') as WalletTable
  }

  /** What a token page does: appends to the current wallet and its record in the table. */
  function addToken(store: KeyValueStore, entry: CoinEntry): void {
    const current = store.get<WalletRecord>('wallet') as WalletRecord
    const t = table(store)
    const record = t.ETH.find((r) => r.address === current.address)!
    record.coinList.push(entry)
    // The current wallet and its record in the table are two copies of one wallet, so both are
    // written in one call; changing just one would leave them disagreeing.
    store.setMany({ walletInfo: t, wallet: { ...current, coinList: [...current.coinList, entry] } })
  }

  function removeToken(store: KeyValueStore, contract: string): void {
    const current = store.get<WalletRecord>('wallet') as WalletRecord
    const t = table(store)
    const record = t.ETH.find((r) => r.address === current.address)!
    record.coinList = record.coinList.filter((e) => e.contractAddress !== contract)
    store.setMany({ walletInfo: t, wallet: { ...current, coinList: current.coinList.filter((e) => e.contractAddress !== contract) } })
  }

  it('a rename, a token added and a token removed meanwhile all survive, beside the new balances', async () => {
    const store = storeWith(ethWallet())
    // By the request order above, ETH and USDT have been read at this point, while the balances of
    // AAA and BBB are still to come.
    const held = peers.hold(`balanceOf ${TOKEN_A}`)
    const refresh = refreshBalance(depsFor(store))
    // Once `arrived` settles, the request has reached the peer and its reply is held, so the edits
    // below surely fall in the middle of the refresh.
    await held.arrived
    updateWalletName(store, 'ETH', owner, 'Savings')
    // The refresh started before CCC existed and never asks for its balance, so the 3 given here
    // has to come through untouched.
    addToken(store, { ...token(TOKEN_C, 'CCC'), balance: 3 })
    removeToken(store, TOKEN_B)
    held.release()
    const result = await refresh

    const expected = {
      name: 'Savings',
      balance: '2.500000',
      totalBalancePrice: '5012.35',
    }
    const balances = (r: WalletRecord) => r.coinList.map((e) => [e.name, e.balance])
    // CCC keeps its own balance, and BBB stays gone although the refresh began with it in the
    // list.
    const after = [['ETH', '2.500000'], ['USDT', 12.345678], ['AAA', 5], ['CCC', 3]]
    // The returned record, the current wallet and the table row are three views of the same result
    // and must agree.
    for (const record of [result, store.get<WalletRecord>('wallet') as WalletRecord, table(store).ETH[0]!]) {
      expect(record).toMatchObject(expected)
      expect(balances(record)).toEqual(after)
    }
    expect(store.get('isWallet')).toBe(false)
  })

  it('a token added back meanwhile with its contract in checksum case gets the new balance', async () => {
    const store = storeWith(ethWallet())
    // Holding BBB means the balance of AAA has already been fetched, under the lower-case contract
    // address.
    const held = peers.hold(`balanceOf ${TOKEN_B}`)
    const refresh = refreshBalance(depsFor(store))
    await held.arrived
    removeToken(store, TOKEN_A)
    // The new row starts at balance 0 and differs from the old one in letter case only. Its 5 at
    // the end shows that fetched balances are matched to rows without regard to case, and that the
    // row keeps its own spelling and its place at the end.
    addToken(store, token(TOKEN_A_CHECKSUM, 'AAA'))
    held.release()
    const result = await refresh

    for (const record of [result, store.get<WalletRecord>('wallet') as WalletRecord, table(store).ETH[0]!]) {
      expect(record.coinList.map((e) => [e.name, e.contractAddress, e.balance])).toEqual([
        ['ETH', undefined, '2.500000'],
        ['USDT', USDT, 12.345678],
        ['BBB', TOKEN_B, 7],
        ['AAA', TOKEN_A_CHECKSUM, 5],
      ])
    }
  })

  it('another wallet chosen meanwhile stays current; the refreshed wallet is updated in the table', async () => {
    const other = walletOf('ETH', { name: 'Other', address: OTHER_ETH })
    const store = storeWith(ethWallet(), { ETH: [ethWallet(), other] })
    const held = peers.hold('eth_getBalance')
    const refresh = refreshBalance(depsFor(store))
    await held.arrived
    // This replaces `wallet` while the refresh still works for the first one. The write-back must
    // therefore find its wallet by identity and not assume that the current one is its own.
    selectWallet(store, 'ETH', OTHER_ETH)
    const chosen = store.get('wallet')
    held.release()
    const result = await refresh

    expect(store.get('wallet')).toEqual(chosen)
    // `walleti` holds the address of the chosen wallet, so it has to stay in step with `wallet`.
    expect(store.get('walleti')).toBe(OTHER_ETH)
    expect(table(store).ETH[1]).toEqual(other)
    expect(table(store).ETH[0]).toEqual(result)
    expect(result).toMatchObject({ address: owner, balance: '2.500000' })
  })

  it('a wallet switched to another chain meanwhile is not touched either', async () => {
    const btc = walletOf('BTC', { name: 'Coins' })
    const store = storeWith(ethWallet(), { ETH: [ethWallet()], BTC: [btc] })
    // The hold falls on the second rate, before any balance is asked, so the switch happens while
    // the refresh has nothing to store yet.
    const held = peers.hold('rate USDT')
    const refresh = refreshBalance(depsFor(store))
    await held.arrived
    selectWallet(store, 'BTC', btc.address)
    const chosen = store.get('wallet')
    held.release()
    await refresh
    expect(store.get('wallet')).toEqual(chosen)
    expect(table(store).BTC).toEqual([btc])
    // The ETH wallet is no longer current, but its row in the table still gets the new balance.
    expect(table(store).ETH[0]!.balance).toBe('2.500000')
  })

  it('two overlapping refreshes both end with isWallet false and the table consistent', async () => {
    const store = storeWith(ethWallet())
    const held = peers.hold('eth_getBalance')
    const first = refreshBalance(depsFor(store))
    await held.arrived
    const second = refreshBalance(depsFor(store))
    // The second refresh can finish only because the hold catches the first matching request and
    // lets later ones through. The first refresh then writes last, over a table the second has
    // already updated.
    await second
    expect(store.get('isWallet')).toBe(false)
    held.release()
    await first
    expect(store.get('isWallet')).toBe(false)
    // Both copies of the wallet must still match after two write-backs.
    expect(store.get<WalletRecord>('wallet')).toEqual(table(store).ETH[0])
  })
})

describe('the remembered token decimals', () => {
  /** The app's device store, counting the reads of the remembered decimals. */
  function countingDevice() {
    const memory = createMemoryStore()
    const device = { memory, reads: 0 }
    // The comma expression counts a read only when it is for the decimals' key, then passes every
    // `get` on to the memory store. The counter sits on the returned object so that a case can set
    // it back to 0.
    useStorage({ ...memory, get: (key) => (key === tokenDecimals.key && device.reads++, memory.get(key)) })
    return device
  }

  it.each([
    ['Tether USD alone', walletOf('ETH')],
    ['Tether USD and two added tokens', ethWallet()],
  ])('a refresh of %s reads them once, and after a restart asks the node for none', async (_case, wallet) => {
    const device = countingDevice()
    // Decimals are remembered per node and contract, so a node URL of its own for each case keeps
    // one from finding what the other stored. The list lengths are 2 and 4.
    const node = `${peers.url}/eth-remembered-${wallet.coinList.length}`
    // The first entry is the chain's own coin, which has no contract.
    const contracts = wallet.coinList.slice(1).map((e) => e.contractAddress as string)
    const store = storeWith(wallet)
    await refreshBalance(peerRefreshDeps({ serviceUrl: peers.url, ethNode: node, store }))
    expect(tokenDecimals.read(device.memory)).toEqual(Object.fromEntries(contracts.map((c) => [`${node} ${c}`, peers.state.decimals[c]])))

    device.reads = 0
    peers.log.length = 0
    // New deps stand in for the restart: the new node client has to take the decimals from the
    // device store. It reads them once however many tokens there are, and no `decimals` request
    // shows up in the log.
    const result = await refreshBalance(peerRefreshDeps({ serviceUrl: peers.url, ethNode: node, store }))
    expect(device.reads).toBe(1)
    expect(peers.log).toEqual(['rate ETH', 'rate USDT', 'eth_getBalance', ...contracts.map((c) => `balanceOf ${c}`)])
    // With one contract the slice leaves just 12.345678; with three it keeps all the values.
    expect(result.coinList.slice(1).map((e) => e.balance)).toEqual([12.345678, 5, 7].slice(0, contracts.length))
  })
})

describe('a token whose decimals() states more than an amount can have', () => {
  it.each([78, 200, 255])('answering %i keeps what its row had while the rest of the wallet refreshes, at every refresh', async (decimals) => {
    peers.state.decimals[TOKEN_A] = decimals
    const memory = createMemoryStore()
    useStorage(memory)
    const eth = ethWallet()
    // The old balance of 4 differs from the 5 that the peer would give, so a kept row can be told
    // from a refreshed one and from one set to zero.
    eth.coinList[2]!.balance = 4
    const node = `${peers.url}/eth-decimals-${decimals}`
    const deps = peerRefreshDeps({ serviceUrl: peers.url, ethNode: node, store: storeWith(eth) })
    // The second round uses the same deps, and so the same node client, to show that the refused
    // answer is not remembered there either.
    for (const _refresh of [1, 2]) {
      const result = await refreshBalance(deps)
      expect(result.coinList.map((e) => [e.name, e.balance])).toEqual([['ETH', '2.500000'], ['USDT', 12.345678], ['AAA', 4], ['BBB', 7]])
      // AAA has no rate, so the totals are the same as in a refresh where its balance is read.
      expect(result).toMatchObject({ balancePrice: '5000.00', totalBalancePrice: '5012.35' })
      expect(deps.store.get<WalletRecord>('wallet')).toEqual(result)
    }
    // never remembered: the second refresh asked again
    expect(tokenDecimals.read(memory)).toEqual({ [`${node} ${USDT}`]: 6, [`${node} ${TOKEN_B}`]: 18 })
    expect(peers.log.filter((entry) => entry === `decimals ${TOKEN_A}`)).toHaveLength(2)
  })
})

describe('with a reply the service table refuses', () => {
  it.each<[string, () => void]>([
    ['a rate without data', () => (peers.state.rates = {})],
    ['a rate whose price is text', () => (peers.state.rates.USDT = { priceInUsd: '1' as unknown as number, priceCny: 7 })],
    ['a TRON row whose balance is no integer text', () => (peers.state.tronRows = [{ tokenAbbr: 'trx', tokenName: 'trx', tokenId: '_', tokenType: 'trc10', tokenLogo: '', balance: '1.5', tokenDecimal: 6 }])],
  ])('fails on %s, stores nothing and clears isWallet', async (_case, breakIt) => {
    // The change comes after `beforeEach` has built fresh state, so altering the rates in place
    // does not leak into later cases.
    breakIt()
    // A TRX wallet suits all three rows: the rates are asked first, and the TRON row is reached
    // only when both are good.
    const store = storeWith(walletOf('TRX'))
    const before = { wallet: store.get('wallet'), walletInfo: store.get('walletInfo') }
    await expect(refreshBalance(depsFor(store))).rejects.toMatchObject({ name: 'MalformedReplyError' })
    // The failure must leave both copies as they were, with no part of the refresh written; only
    // `isWallet` is still cleared.
    expect({ wallet: store.get('wallet'), walletInfo: store.get('walletInfo') }).toEqual(before)
    expect(store.get('isWallet')).toBe(false)
  })
})

describe('with the service unreachable', () => {
  it('fails, stores nothing and clears isWallet', async () => {
    const store = storeWith(ethWallet())
    const before = { wallet: store.get('wallet'), walletInfo: store.get('walletInfo') }
    // Starting a peer and closing it at once gives a well-formed URL that nothing answers. The
    // Ethereum node stays up, so the failure comes from the wallet service alone.
    const closed = await startPeers()
    await closed.close()
    const deps = peerRefreshDeps({ serviceUrl: closed.url, ethNode: `${peers.url}/eth`, store })
    await expect(refreshBalance(deps)).rejects.toThrow()
    expect({ wallet: store.get('wallet'), walletInfo: store.get('walletInfo') }).toEqual(before)
    expect(store.get('isWallet')).toBe(false)
  })
})


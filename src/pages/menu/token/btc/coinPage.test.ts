/*
 * Checks the coin page's history in three steps: the pure helpers of `coinHistory`, then
 * `useCoinPage` against a service whose replies the test releases by hand, then the same page fed
 * with raw rows that pass through the reply check. Releasing replies by hand lets a test answer
 * requests out of order, which is how late replies, failed pages and reloads are reproduced. The
 * fake rows carry their tab, page and index in the address, so the list itself tells which request
 * filled it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeRecord, type ChainDataListParams } from '@/api'
import type { ChainDataRow, PagedRows, ServiceReply } from '@/api/types'
import { replies } from '@/api/replies'
import { createMemoryStore } from '@/platform/storage'
import type { ChosenCoin } from '@/utils/types'
import { historyLine, historyQuery, isChainCoin, rowKeys, valueLine, type HistoryTab } from './coinHistory'
import { useCoinPage } from './useCoinPage'

const ETH_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const TRX_ADDRESS = 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH'
const account = { privateKey: 'k', password: '000123' }
const ethCoin: ChosenCoin = { name: 'ETH', xname: 'Ethereum', balance: 0, icon: 'i', type: 'ETH', address: ETH_ADDRESS, ...account }
/**
 * The coins differ in the optional fields that steer the request: `eth` and `btc` have no
 * contract, `trx` has the "_" marker, `trxUsdt` has contract and token type, and `ethToken` has a
 * contract but no token type.
 */
const coins: Record<string, ChosenCoin> = {
  eth: ethCoin,
  btc: { name: 'BTC', xname: 'Bitcoin', balance: 0, icon: 'i', type: 'BTC', address: '3Ai1JZ8pdJb2ksieUV8FsxSNVJCpoPi8W6', ...account },
  trx: { name: 'TRX', xname: 'TRON', balance: 1, icon: 'i', contractAddress: '_', tokenType: 'trc10', type: 'TRX', address: TRX_ADDRESS, ...account },
  trxUsdt: { name: 'USDT', xname: 'Tether USD', balance: 1, icon: 'i', contractAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', tokenType: 'trc20', type: 'TRX', address: TRX_ADDRESS, ...account },
  ethToken: { name: 'DAI', xname: 'ETH', balance: 0, icon: 'i', contractAddress: '0x6b175474e89094c44da98b954eedeac495271d0f', type: 'ETH', address: ETH_ADDRESS, ...account },
}

describe('history request', () => {
  it.each<[string, HistoryTab, string]>([
    ['eth', 0, `address=${ETH_ADDRESS}&chainName=ETH&pageNum=1&pageSize=20`],
    ['eth', 1, `address=${ETH_ADDRESS}&chainName=ETH&pageNum=1&pageSize=20&fromAddress=${ETH_ADDRESS}`],
    ['eth', 2, `address=${ETH_ADDRESS}&chainName=ETH&pageNum=1&pageSize=20&toAddress=${ETH_ADDRESS}`],
    ['btc', 0, 'address=3Ai1JZ8pdJb2ksieUV8FsxSNVJCpoPi8W6&chainName=BTC&pageNum=1&pageSize=20'],
    ['trx', 0, `address=${TRX_ADDRESS}&chainName=TRX&contract=_&type=trc10&pageNum=1&pageSize=20`],
    ['trxUsdt', 2, `address=${TRX_ADDRESS}&chainName=TRX&contract=TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t&type=trc20&pageNum=1&pageSize=20&toAddress=${TRX_ADDRESS}`],
    ['ethToken', 0, `address=${ETH_ADDRESS}&chainName=ETH&contract=0x6b175474e89094c44da98b954eedeac495271d0f&pageNum=1&pageSize=20`],
  ])('%s on tab %i sends exactly its fields in order', (coin, tab, wire) => {
    // The comparison is on the encoded string, so the order in which `historyQuery` assigns its
    // fields counts too. For `trxUsdt` on tab 2 that is address, chain, contract, type, page, size
    // and last `toAddress`; a field the coin lacks must be absent, not sent empty.
    expect(encodeRecord(historyQuery(coins[coin]!, tab, 1) as never)).toBe(wire)
  })

  it('shows the chain image on the chain coins only', () => {
    // `trx` counts as a chain coin although it has a contract address, because "_" on TRX means no
    // token. `trxUsdt` is on the same chain with a real contract and does not count.
    expect(['eth', 'btc', 'trx', 'trxUsdt', 'ethToken'].map((c) => isChainCoin(coins[c]!))).toEqual([true, true, true, false, false])
  })

  // Any currency other than "USD" takes the CNY branch. A price that is missing and one that is an
  // empty string both read as 0.
  it.each([
    ['USD', { balancePrice: '12.30', balanceCnyPrice: '86.10' }, '≈ $ 12.30'],
    ['CNY', { balancePrice: '12.30', balanceCnyPrice: '86.10' }, '≈ ￥ 86.10'],
    ['USD', {}, '≈ $ 0'],
    ['CNY', { balanceCnyPrice: '' }, '≈ ￥ 0'],
  ])('reads the value in %s', (currency, prices, line) => {
    expect(valueLine(prices, currency)).toBe(line)
  })

  it('signs "in" and "out" rows and leaves others bare', () => {
    const row = (type: string) => historyLine({ type, amount: '1.5', network: 'ETH', address: 'a', transactionTime: 't' } as ChainDataRow, 'k')
    expect([row('in'), row('out'), row('pending')].map((l) => [l.direction, l.amount])).toEqual([
      ['in', '+1.5'],
      ['out', '-1.5'],
      ['none', '1.5'],
    ])
  })
})

describe('history row keys', () => {
  const row = (fields: Partial<ChainDataRow>): ChainDataRow => ({ type: 'in', address: 'a', amount: '1', network: 'ETH', transactionTime: 't', ...fields })

  // One transaction can move a coin twice, a page can repeat the last row of the page before it,
  // and the service's txids are its own: none of it may give two rows one key.
  it('gives every row of a list a key of its own, whatever the service repeats', () => {
    // Traced through `rowKeys`: the three rows with txid 0xa get "tx:0xa", "1#tx:0xa" and
    // "2#tx:0xa". The row whose txid is itself "1#tx:0xa" gets "tx:1#tx:0xa", since the prefix
    // keeps it apart. Absent, null and empty txids all fall back to the row's texts and are
    // numbered among themselves. The amount 1 as a number differs from "1" in the JSON, so that
    // row starts a base of its own.
    const list = [
      row({ txid: '0xa' }),
      row({ txid: '0xa', type: 'out' }),
      row({ txid: '1#tx:0xa' }),
      row({ txid: '0xa#1' }),
      row({ txid: '0xa' }),
      row({}),
      row({ txid: null }),
      row({ txid: '' }),
      row({ amount: 1 }),
      row({ txid: '1#row:["in","a","t","1","ETH"]' }),
    ]
    // `rowKeys()` runs once per `map` call, so all rows of a list share one counter, while the
    // second list below starts from a fresh one.
    const keys = list.map(rowKeys())
    expect(new Set(keys).size).toBe(list.length)
    // the keys of a list's first rows stay as they were when more rows come
    expect(list.slice(0, 4).map(rowKeys())).toEqual(keys.slice(0, 4))
  })
})

/** The lines drawn, all pages in order. */
const shownLines = (page: ReturnType<typeof useCoinPage>) => page.pages.value.flatMap((p) => p.lines)

/** A service whose replies the test releases one by one, in any order. */
function scriptedService() {
  // Requests in the order they were made, each with its own `answer`. A request not answered stays
  // pending for the rest of the test.
  const asked: { query: ChainDataListParams; answer(rows: number | Error): Promise<void> }[] = []
  const getChainDataList = (query: ChainDataListParams) =>
    new Promise<ServiceReply<PagedRows<ChainDataRow>>>((resolve, reject) => {
      asked.push({
        query,
        async answer(rows) {
          if (rows instanceof Error) reject(rows)
          else resolve({ data: { rows: Array.from({ length: rows }, (_, i) => fakeRow(query, i)) } })
          // Waits for a timer turn, so the promise callbacks that take the reply into the page
          // have run before the test goes on.
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    })
  return { asked, getChainDataList }
}

function fakeRow(q: ChainDataListParams, i: number): ChainDataRow {
  // For example "send-p1-0" is the first row of page 1 on Send. The tag is also the txid, so rows
  // of different tabs, pages or positions never look like repeats.
  const tag = `${q.fromAddress ? 'send' : q.toAddress ? 'receive' : 'all'}-p${q.pageNum}-${i}`
  return { type: 'in', address: tag, amount: '1', network: 'ETH', coin: 'ETH', transactionTime: 't', fee: '0', chainName: 'ETH', txid: tag, fromAddress: 'f', toAddress: 't' }
}

describe('CoinPage history', () => {
  let service: ReturnType<typeof scriptedService>
  let page: ReturnType<typeof useCoinPage>
  const router = { open: vi.fn(), relaunch: vi.fn(), stopPullDownRefresh: vi.fn() }
  const store = () => createMemoryStore({ coin: ethCoin, currency: 'CNY' })
  const tags = () => page.rows.map((r) => r.address)
  const pages = () => service.asked.map((a) => `${a.query.fromAddress ? 'send' : a.query.toAddress ? 'receive' : 'all'}-p${a.query.pageNum}`)

  beforeEach(() => {
    service = scriptedService()
    // This delay never ends, so nothing that waits for it runs in these tests; the detail test
    // builds a page of its own with a delay that ends at once.
    page = useCoinPage({ store: store(), router, getChainDataList: service.getChainDataList, delay: () => new Promise(() => {}) })
  })
  // The router mocks are created once for the group, so their recorded calls must be cleared or
  // they would carry over into the next test.
  afterEach(() => vi.clearAllMocks())

  it('loads page 1 of All, then appends one next page at a time', async () => {
    void page.load()
    expect(page.currency.value).toBe('CNY')
    await service.asked[0]!.answer(20)
    void page.scrollToPage()
    void page.scrollToPage() // still waiting for page 2: asks nothing
    expect(pages()).toEqual(['all-p1', 'all-p2'])
    await service.asked[1]!.answer(20)
    void page.scrollToPage()
    // A short page does not end paging: after 20 + 20 + 7 = 47 rows the next list end still asks
    // for page 4, and only its empty reply stops the requests.
    await service.asked[2]!.answer(7)
    expect(page.rows).toHaveLength(47)
    void page.scrollToPage()
    await service.asked[3]!.answer(0)
    // a later empty page ends paging and keeps the rows; no empty state
    expect(page.rows).toHaveLength(47)
    expect(page.empty.value).toBe(false)
    void page.scrollToPage()
    expect(pages()).toEqual(['all-p1', 'all-p2', 'all-p3', 'all-p4'])
  })

  it('shows the empty state for a coin without history and asks no more', async () => {
    void page.load()
    await service.asked[0]!.answer(0)
    expect(page.empty.value).toBe(true)
    void page.scrollToPage()
    expect(service.asked).toHaveLength(1)
  })

  it('drops a late reply of the previous tab', async () => {
    void page.load()
    void page.change(1)
    // Send is request 1 and All is request 0, answered in reverse. The 20 rows of All must be
    // dropped, or they would be mixed into or replace the three rows of Send.
    await service.asked[1]!.answer(3)
    await service.asked[0]!.answer(20) // All answers after Send was chosen
    expect(tags()).toEqual(['send-p1-0', 'send-p1-1', 'send-p1-2'])
    expect(page.tab.value).toBe(1)
  })

  it('takes a failed next page back, so the next list end asks for it again', async () => {
    void page.load()
    await service.asked[0]!.answer(20)
    void page.scrollToPage()
    await service.asked[1]!.answer(new Error('down'))
    expect(page.rows).toHaveLength(20)
    // The failed request had already moved on to page 2. Unless that step is undone, this call
    // would ask for page 3 and the rows of page 2 would be missing from the list.
    void page.scrollToPage()
    expect(pages()).toEqual(['all-p1', 'all-p2', 'all-p2'])
  })

  it('reloads the selected tab from page 1 on pull-down; a late next page lands nowhere', async () => {
    void page.load()
    void page.change(2)
    await service.asked[1]!.answer(20)
    void page.scrollToPage()
    // Requests by now: 0 is All page 1, never answered; 1 and 2 are Receive pages 1 and 2; 3 is
    // Receive page 1 again from this reload. Request 2 is answered first and must add nothing to
    // the emptied list. The last scroll then asks for page 2, which shows that the page count
    // started over.
    void page.pullDown()
    await service.asked[2]!.answer(20) // page 2 of the old generation
    expect(page.rows).toEqual([])
    await service.asked[3]!.answer(2)
    expect(tags()).toEqual(['receive-p1-0', 'receive-p1-1'])
    void page.scrollToPage()
    expect(pages()).toEqual(['all-p1', 'receive-p1', 'receive-p2', 'receive-p1', 'receive-p2'])
  })

  it('keeps the empty state until the new tab answers', async () => {
    void page.load()
    await service.asked[0]!.answer(0)
    // Changing the tab leaves `empty` as it was; the reply decides it. Here the flag stays true
    // from the 0 rows of All until Send answers with 1 row.
    void page.change(1)
    expect(page.empty.value).toBe(true)
    await service.asked[1]!.answer(1)
    expect(page.empty.value).toBe(false)
  })

  it('hands the tapped row on whole and opens the detail page', async () => {
    // `store()` makes a new store on each call, so the test keeps this one to read what `goDetail`
    // wrote. The page from `beforeEach` has not loaded, so request 0 belongs to the page built
    // here.
    const s = store()
    page = useCoinPage({ store: s, router, getChainDataList: service.getChainDataList, delay: async () => {} })
    void page.load()
    await service.asked[0]!.answer(3)
    page.goDetail(2)
    // The index counts from 0 over the whole list, and what is stored is the service's row, not
    // the shortened line that is drawn.
    expect(s.get('transDetail')).toEqual(page.rows[2])
    expect(router.open).toHaveBeenCalledWith('/pages/menu/transction/detail/index')
  })
})

/** History pages as the service sends them, through the reply check at the edge. */
describe('CoinPage history rows from the service', () => {
  const good = (i: number) => ({ type: 'out', address: `to-${i}`, amount: '1', network: 'ETH', coin: 'ETH', transactionTime: 't', fee: '0.001', chainName: 'ETH', txid: `0x${i}`, fromAddress: 'f', toAddress: 't' })
  const noCoin = (i: number) => {
    // Takes the key out altogether, so the row has no `coin` property, not one that is undefined.
    const { coin: _coin, ...row } = good(i)
    return row
  }
  const bodies: unknown[][] = []
  const asked: number[] = []
  const router = { open: vi.fn(), relaunch: vi.fn(), stopPullDownRefresh: vi.fn() }

  function coinPage(store = createMemoryStore({ coin: ethCoin })) {
    // Emptied in place, because the service function below reads these same arrays. Rows must
    // therefore be pushed after `coinPage()` has been called; any pushed earlier would be lost.
    bodies.length = 0
    asked.length = 0
    const page = useCoinPage({
      store,
      router,
      delay: async () => {},
      getChainDataList: async (q) => {
        asked.push(q.pageNum)
        // `bodies[0]` is page 1, and a page with no body answers with an empty list. The raw rows
        // go through the real reply check, so the page receives only what that check lets through.
        return replies.getChainDataList({ code: 200, data: { rows: bodies[q.pageNum - 1] ?? [] } })
      },
    })
    return { page, store }
  }

  it('shows the rows of fee null and those without coin, and leaves out a row it cannot list', async () => {
    const { page, store } = coinPage()
    // Five rows go in and three come out: a null fee and a missing coin are accepted, while a null
    // address and an array as amount each cost only their own row, not the page.
    bodies.push([good(0), { ...good(1), fee: null }, noCoin(2), { ...good(3), address: null }, { ...good(4), amount: [] }])
    await page.load()
    expect(shownLines(page).map((l) => l.address)).toEqual(['to-0', 'to-1', 'to-2'])
    expect(page.empty.value).toBe(false)
    // the detail page gets the row without its fee, whole
    page.goDetail(1)
    expect(store.get('transDetail')).toEqual({ ...good(1), fee: null })
    expect(router.open).toHaveBeenCalledWith('/pages/menu/transction/detail/index')
  })

  it.each<[string, unknown[][], number[], string[], boolean]>([
    ['page 1 without a good row shows the empty state and asks no more', [[{ type: 'in' }, 7]], [1], [], true],
    ['a later page without a good row ends paging and keeps the rows', [Array.from({ length: 20 }, (_, i) => good(i)), [{ ...good(20), type: 1 }]], [1, 2], Array.from({ length: 20 }, (_, i) => `to-${i}`), false],
  ])('%s', async (_name, pages, wanted, shown, empty) => {
    const { page } = coinPage()
    bodies.push(...pages)
    await page.load()
    // Three list ends in a row, each awaited. In the first case none of them asks for anything; in
    // the second the first one asks for page 2, whose only row is dropped because its type is a
    // number, and the other two ask nothing. A page whose rows are all dropped thus counts as an
    // empty one.
    for (let i = 0; i < 3; i++) await page.scrollToPage()
    expect(asked).toEqual(wanted)
    expect([shownLines(page).map((l) => l.address), page.empty.value]).toEqual([shown, empty])
  })
})

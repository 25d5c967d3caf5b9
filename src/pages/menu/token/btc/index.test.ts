// @vitest-environment happy-dom
// The coin page's history list as drawn: rows keyed by the row they show, and a next page drawn
// without drawing the pages before it again.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'
import { api, type ChainDataListParams } from '@/api'
import type { ChainDataRow } from '@/api/types'
import { ScrollArea } from '@/components/scrollArea'
import { createMemoryStore } from '@/platform/storage'
import { mountPage, useRecordingRouter } from '@/testing'
import type { ChosenCoin } from '@/utils/types'
import HistoryRows from './HistoryRows.vue'
import CoinPage from './index.vue'

useRecordingRouter(1)

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const coin: ChosenCoin = { name: 'ETH', xname: 'Ethereum', balance: 0, icon: 'i', type: 'ETH', address: ADDRESS, privateKey: 'k', password: '000123' }

/**
 * A txid left out becomes "0x" plus the id, while an explicit null stays null: `row('a')` has txid
 * "0xa", `row('a', null)` has none.
 */
const row = (id: string, txid: string | null = `0x${id}`): ChainDataRow => ({
  type: 'in',
  address: `from-${id}`,
  amount: '1',
  network: 'ETH',
  transactionTime: '2025-03-18 14:20:00',
  txid,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(`${from + i}`))

/** The coin page over a service that answers each page from `history`, as it stands when asked. */
async function coinPage(history: ChainDataRow[]) {
  // Held in an object so that a test can replace `history` between two requests; the mock reads it
  // anew on each call.
  const served = { history }
  // Page 2 is rows 20 to 39. A page past the end comes back empty, which `loadPage` takes as the
  // end of the list.
  vi.spyOn(api, 'getChainDataList').mockImplementation(async (q: ChainDataListParams) => ({
    code: 200,
    data: { rows: served.history.slice((q.pageNum - 1) * 20, q.pageNum * 20) },
  }))
  const page = await mountPage(CoinPage, { store: createMemoryStore({ coin }) })
  const drawn = () => page.wrapper.findAll('[data-testid^="history-row-"]').map((r) => r.element)
  const addresses = () => page.wrapper.findAll('[data-testid="history-address"]').map((a) => a.text())
  const pages = () => page.wrapper.findAllComponents(HistoryRows)
  /** the keys the rows of each drawn page carry */
  const keys = () => pages().flatMap((p) => (p.vm.$.subTree.children as VNode[]).map((v) => v.key))
  // The end event is emitted by hand because happy-dom does no layout and so no real scrolling.
  // The wait matters too: `scrollToPage` does nothing while a request is still out.
  const listEnd = async () => {
    page.wrapper.findComponent(ScrollArea).vm.$emit('end')
    await flushPromises()
  }
  const pullDown = async () => {
    page.events.emit('pullDownRefresh')
    await flushPromises()
  }
  return { ...page, served, drawn, addresses, pages, keys, listEnd, pullDown }
}

// Only these two are faked and no test advances the clock, so a callback set through `setTimeout`
// does not run during a test.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('CoinPage history list', () => {
  it('draws the next page alone: the rows already drawn are neither drawn again nor replaced', async () => {
    const p = await coinPage(rows(0, 60))
    const first = p.drawn()
    // Vue builds a new `subTree` on each render of a component, so the same object later proves
    // that the first page did not render again.
    const firstPage = p.pages()[0]!.vm.$.subTree
    await p.listEnd()
    await p.listEnd()
    expect(p.addresses()).toEqual(rows(0, 60).map((r) => r.address))
    expect(p.drawn().slice(0, 20)).toEqual(first)
    // `toEqual` would accept a fresh element with the same markup; `toBe` demands the very same
    // node.
    p.drawn().slice(0, 20).forEach((el, i) => expect(el).toBe(first[i]))
    expect(p.pages()[0]!.vm.$.subTree).toBe(firstPage)
  })

  // A transfer came in since: the reload brings the same rows one place further down.
  it.each([
    ['their txid', (id: string) => row(id)],
    ['what they show, without a txid', (id: string) => row(id, null)],
  ])('keys rows by %s, so a row keeps its key at another position', async (_name, make) => {
    const p = await coinPage(['a', 'b', 'c'].map(make))
    const before = p.keys()
    p.served.history = ['new', 'a', 'b', 'c'].map(make)
    await p.pullDown()
    expect(p.addresses()).toEqual(['from-new', 'from-a', 'from-b', 'from-c'])
    // Row "a" moves from index 0 to 1 and must bring its key along. Keys made from positions would
    // fail here.
    expect(p.keys().slice(1)).toEqual(before)
    expect(new Set(p.keys()).size).toBe(4)
  })
})

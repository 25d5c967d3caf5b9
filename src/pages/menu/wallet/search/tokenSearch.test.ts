import { describe, expect, it, vi } from 'vitest'
import { encodeRecord, type SearchContractParams } from '@/api'
import type { ContractInfo, PagedRows, ServiceReply } from '@/api/types'
import { useTokenSearch } from './useTokenSearch'

function world() {
  const asked: { query: SearchContractParams; answer(rows: number | Error): Promise<void> }[] = []
  const getSearchContract = (query: SearchContractParams) =>
    new Promise<ServiceReply<PagedRows<ContractInfo>>>((resolve, reject) => {
      asked.push({
        query,
        async answer(n) {
          if (n instanceof Error) reject(n)
          else
            resolve({
              data: { rows: Array.from({ length: n }, (_, i) => ({ contractName: `${query.searchName}-p${query.pageNum}-${i}`, chainName: 'ETH', contractIconUrlAbs: '', contractAddress: '0x' })) },
            })
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    })
  const router = { back: vi.fn(), stopPullDownRefresh: vi.fn() }
  const search = useTokenSearch({ router, getSearchContract, delay: async () => {} })
  const names = () => search.rows.value.map((r) => r.contractName)
  const state = () => [search.empty.value, search.emptyText.value]
  return { asked, search, names, state, router }
}

describe('token search', () => {
  it('opens on the prompt and asks nothing', () => {
    const w = world()
    expect(w.state()).toEqual([true, 'thetokenname'])
    expect(w.asked).toEqual([])
  })

  it('sends its paging record with the empty order column, fields in order', async () => {
    const w = world()
    void w.search.search('US')
    expect(encodeRecord(w.asked[0]!.query as never)).toBe('pageNum=1&pageSize=10&orderByColumn=&searchName=US')
    void w.search.search('')
    expect(encodeRecord(w.asked[1]!.query as never)).toBe('pageNum=1&pageSize=10&orderByColumn=&searchName=')
  })

  it('replaces the list with the next page, and shows "no tokens" past the end', async () => {
    const w = world()
    void w.search.search('US')
    await w.asked[0]!.answer(10)
    void w.search.scrollToPage()
    await w.asked[1]!.answer(4)
    expect(w.names()).toEqual(['US-p2-0', 'US-p2-1', 'US-p2-2', 'US-p2-3'])
    void w.search.scrollToPage()
    await w.asked[2]!.answer(0)
    expect([w.names(), ...w.state()]).toEqual([[], true, 'tokensfound'])
    void w.search.pullDown()
    expect(w.asked[3]!.query.pageNum).toBe(1)
    await w.asked[3]!.answer(10)
    expect(w.state()[0]).toBe(false)
  })

  it('counts a reply only for the text and page it asked for', async () => {
    const w = world()
    void w.search.search('U')
    void w.search.search('US')
    await w.asked[1]!.answer(2)
    await w.asked[0]!.answer(10) // the older text answers last
    expect(w.names()).toEqual(['US-p1-0', 'US-p1-1'])
    void w.search.scrollToPage()
    void w.search.search('USD') // typed while page 2 of US is out: page 1 of USD
    expect(w.asked[3]!.query).toMatchObject({ searchName: 'USD', pageNum: 1 })
    await w.asked[2]!.answer(3)
    expect(w.names()).toEqual(['US-p1-0', 'US-p1-1'])
  })

  it('asks for one next page while one is on its way', async () => {
    const w = world()
    void w.search.search('US')
    void w.search.scrollToPage() // page 1 is still out
    await w.asked[0]!.answer(10)
    void w.search.scrollToPage()
    void w.search.scrollToPage()
    expect(w.asked.map((a) => a.query.pageNum)).toEqual([1, 2])
    await w.asked[1]!.answer(10)
    void w.search.scrollToPage()
    expect(w.asked.map((a) => a.query.pageNum)).toEqual([1, 2, 3])
  })

  it('keeps the later page when an earlier request of the same text answers after it', async () => {
    const w = world()
    void w.search.search('US')
    void w.search.search('USD')
    void w.search.search('US') // the D taken back: page 1 of US asked again
    await w.asked[2]!.answer(10)
    void w.search.scrollToPage()
    await w.asked[3]!.answer(3)
    expect(w.names()).toEqual(['US-p2-0', 'US-p2-1', 'US-p2-2'])
    await w.asked[0]!.answer(10) // the first page 1 of US, late
    await w.asked[1]!.answer(10) // USD, late
    expect([w.names(), w.search.paging.pageNum]).toEqual([['US-p2-0', 'US-p2-1', 'US-p2-2'], 2])
  })

  it('shows the prompt after clearing, whatever the reply of the empty text holds', async () => {
    const w = world()
    void w.search.search('US')
    await w.asked[0]!.answer(10)
    void w.search.scrollToPage()
    void w.search.search('')
    await w.asked[2]!.answer(10)
    expect([w.names(), ...w.state(), w.search.paging.pageNum]).toEqual([[], true, 'thetokenname', 1])
  })

  it('takes a failed next page back', async () => {
    const w = world()
    void w.search.search('US')
    await w.asked[0]!.answer(10)
    void w.search.scrollToPage()
    await w.asked[1]!.answer(new Error('down'))
    expect(w.names()).toHaveLength(10)
    void w.search.scrollToPage()
    expect(w.asked[2]!.query.pageNum).toBe(2)
  })

  it('goes back one page on Cancel', () => {
    const w = world()
    w.search.cancel()
    expect(w.router.back).toHaveBeenCalledWith()
  })
})

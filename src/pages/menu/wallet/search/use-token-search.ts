// The token search: each change of the text asks for page 1 of that text, the list end for the
// next page in place of the list, a pull-down for page 1 again. Requests are not queued, so
// replies can come back in any order: a reply counts only while the text and the page it asked
// for are still the ones on screen. A failed next page takes its page number back.
import { ref, shallowRef } from 'vue'
import type { SearchContractParams, ServiceApi } from '@/api'
import type { ContractInfo } from '@/api/types'
import { HERE, logger } from '@/platform/logger'
import type { Router } from '@/platform/router/types'

export const PAGE_SIZE = 10
export const PULL_DOWN_MS = 500

/** The prompt before a search, and the text when a search finds nothing. */
export type EmptyText = 'thetokenname' | 'tokensfound'

export interface TokenSearchDeps {
  router: Pick<Router, 'back' | 'stopPullDownRefresh'>
  getSearchContract: ServiceApi['getSearchContract']
  delay: (ms: number) => Promise<void>
  /** the list was replaced: it starts at its top */
  replaced?: () => void
}

export function useTokenSearch(deps: TokenSearchDeps) {
  const paging: SearchContractParams = { pageNum: 1, pageSize: PAGE_SIZE, orderByColumn: '', searchName: '' }
  const rows = shallowRef<ContractInfo[]>([])
  const empty = ref(true)
  const emptyText = ref<EmptyText>('thetokenname')

  function prompt(): void {
    empty.value = true
    paging.pageNum = 1
    emptyText.value = 'thetokenname'
    rows.value = []
  }

  function ask(): Promise<void> {
    const asked = { ...paging }
    const current = () => asked.searchName === paging.searchName && asked.pageNum === paging.pageNum
    return deps.getSearchContract(asked).then(
      (reply) => {
        if (!current()) return
        const got = reply.data.rows
        if (got.length === 0) {
          empty.value = true
          emptyText.value = 'tokensfound'
          rows.value = []
        } else {
          empty.value = false
          rows.value = got
          deps.replaced?.()
        }
        if (paging.searchName === '') prompt()
      },
      (error: unknown) => {
        if (current() && asked.pageNum > 1) paging.pageNum = asked.pageNum - 1
        logger.warn(HERE, 'token search failed:', error instanceof Error ? error.name : 'unknown error')
      },
    )
  }

  function search(text: string): Promise<void> {
    paging.searchName = text
    paging.pageNum = 1
    return ask()
  }

  function scrollToPage(): Promise<void> {
    paging.pageNum += 1
    return ask()
  }

  function pullDown(): Promise<void> {
    rows.value = []
    paging.pageNum = 1
    void deps.delay(PULL_DOWN_MS).then(() => deps.router.stopPullDownRefresh())
    return ask()
  }

  function cancel(): void {
    deps.router.back()
  }

  return { paging, rows, empty, emptyText, search, scrollToPage, pullDown, cancel }
}

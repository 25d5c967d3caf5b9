// The token search: each change of the text asks for page 1 of that text, the list end for the
// next page in place of the list, a pull-down for page 1 again. Requests are not queued, so
// replies can come back in any order: only the reply to the latest request counts, so a slow
// answer to an earlier page or an earlier text never takes the place of what the later one
// showed. While that request is out the list end asks nothing: one arrival at the end asks for
// one page. A failed next page takes its page number back.
import { ref, shallowRef } from 'vue'
import type { SearchContractParams, ServiceApi } from '@/api'
import type { ContractInfo } from '@/api/types'
import { errorName, HERE, logger } from '@/platform/logger'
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
  let latest = 0
  /** the latest request has not answered yet */
  let pending = false

  function prompt(): void {
    empty.value = true
    paging.pageNum = 1
    emptyText.value = 'thetokenname'
    rows.value = []
  }

  function ask(): Promise<void> {
    const asked = { ...paging }
    const mine = ++latest
    pending = true
    return deps.getSearchContract(asked).then(
      (reply) => {
        if (mine !== latest) return
        pending = false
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
        if (mine === latest) {
          pending = false
          if (asked.pageNum > 1) paging.pageNum = asked.pageNum - 1
        }
        logger.warn(HERE, 'token search failed:', errorName(error))
      },
    )
  }

  function search(text: string): Promise<void> {
    paging.searchName = text
    paging.pageNum = 1
    return ask()
  }

  function scrollToPage(): Promise<void> {
    if (pending) return Promise.resolve()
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

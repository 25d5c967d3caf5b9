// The coin page's state and handlers: the chosen coin, the history of the selected tab in pages
// of 20, the list end, pull-down and the hand-offs. What it talks to comes in as `deps`.
//
// Replies can come back late and in any order. Each tab change and pull-down starts a new
// generation; a reply of an older one is dropped, so a slow page of the previous tab never lands
// under the new one. Within a generation one request is out at a time: the list end asks for the
// next page only once the last one has answered, and a failed next page takes its page number
// back, so the next list end asks for that page again.
//
// The list grows a page at a time, to a thousand rows and more: an append adds the new page's rows
// and lines and leaves those already shown, and their drawing, as they are.
import { routeUrl } from '@/config/routes'
import { computed, ref, shallowRef, triggerRef } from 'vue'
import type { ServiceApi } from '@/api'
import type { ChainDataRow } from '@/api/types'
import { errorName, HERE, logger } from '@/platform/logger'
import type { Router } from '@/platform/router/types'
import { chosenCoin, currency as currencySetting, transDetail, type KeyValueStore } from '@/utils/records'
import type { ChosenCoin } from '@/utils/types'
import { balanceLine, cardStyle, historyLine, historyQuery, isChainCoin, rowKeys, valueLine, type HistoryPage, type HistoryTab } from './coinHistory'

/** The pull-down indicator ends this long after the pull, whether or not the reply has come. */
export const PULL_DOWN_MS = 500

export const ROUTES = {
  home: routeUrl('WalletHomePage'),
  detail: routeUrl('TransactionDetailPage'),
  transfer: routeUrl('TransferPage'),
  receive: routeUrl('ReceivePage'),
} as const

export interface CoinPageDeps {
  store?: KeyValueStore
  router: Pick<Router, 'open' | 'relaunch' | 'stopPullDownRefresh'>
  getChainDataList: ServiceApi['getChainDataList']
  delay: (ms: number) => Promise<void>
  /** the list was emptied for page 1: it starts at its top again */
  emptied?: () => void
}

export function useCoinPage(deps: CoinPageDeps) {
  const { store, router } = deps
  const coin = shallowRef<ChosenCoin | undefined>()
  const currency = ref('USD')
  const tab = ref<HistoryTab>(0)
  /** the rows shown, in the order they arrived: the tapped one is handed on whole */
  const rows: ChainDataRow[] = []
  /** the same rows as drawn, one entry per reply */
  const pages = shallowRef<HistoryPage[]>([])
  let keyOf = rowKeys()
  const empty = ref(false)
  let pageNum = 1
  let ended = false
  let generation = 0
  /** a request of the current generation is out */
  let busy = false

  function loadPage(): Promise<void> {
    const shown = coin.value
    if (!shown) return Promise.resolve()
    const mine = generation
    const asked = pageNum
    busy = true
    return deps.getChainDataList(historyQuery(shown, tab.value, asked)).then(
      (reply) => {
        if (mine !== generation) return
        busy = false
        const got = reply.data.rows
        if (got.length === 0) {
          ended = true
          if (asked === 1) empty.value = true
        } else {
          empty.value = false
          append(got)
        }
      },
      (error: unknown) => {
        if (mine !== generation) return
        busy = false
        if (asked > 1 && pageNum === asked) pageNum = asked - 1
        logger.warn(HERE, 'history request failed:', errorName(error))
      },
    )
  }

  function append(got: readonly ChainDataRow[]): void {
    const lines = got.map((row) => historyLine(row, keyOf(row)))
    pages.value.push({ key: lines[0]!.key, first: rows.length, lines })
    rows.push(...got)
    triggerRef(pages)
  }

  /** Tab n from page 1: the list empties at once; the empty state waits for the reply. */
  function change(n: HistoryTab): Promise<void> {
    generation++
    tab.value = n
    pageNum = 1
    rows.length = 0
    pages.value = []
    keyOf = rowKeys()
    ended = false
    busy = false
    deps.emptied?.()
    return loadPage()
  }

  function load(): Promise<void> {
    coin.value = chosenCoin.read(store)
    const loaded = change(0)
    currency.value = currencySetting.read(store)
    return loaded
  }

  function scrollToPage(): Promise<void> {
    if (ended || busy) return Promise.resolve()
    pageNum += 1
    return loadPage()
  }

  function pullDown(): Promise<void> {
    void deps.delay(PULL_DOWN_MS).then(() => router.stopPullDownRefresh())
    return change(tab.value)
  }

  function back(): void {
    router.relaunch(ROUTES.home)
  }

  function goDetail(index: number): void {
    const row = rows[index]
    if (row && transDetail.tryWrite(row, store)) router.open(ROUTES.detail)
  }

  function goSend(): void {
    router.open(ROUTES.transfer)
  }

  function goReceive(): void {
    router.open(ROUTES.receive)
  }

  const card = computed(() => {
    const c = coin.value ?? {}
    return {
      title: coin.value?.name ?? '',
      balance: balanceLine(c),
      value: valueLine(c, currency.value),
      chainImage: coin.value !== undefined && isChainCoin(c),
      style: cardStyle(coin.value?.type),
    }
  })

  return { coin, currency, tab, rows: rows as readonly ChainDataRow[], pages, empty, card, load, change, scrollToPage, pullDown, back, goDetail, goSend, goReceive }
}

// One project's NFTs held by the current wallet. Two requests go out with the same parameters:
// the first reply's rows are shown (owners shortened), the second's kept whole for the detail
// page. At the page end `pageSize` grows by 5 and both go out again, always from the first row.
// A reply to an earlier round than the latest is dropped, and the detail page is handed only a
// row of the whole copy that is the tapped NFT.
import { computed, ref, shallowRef } from 'vue'
import { errorName, HERE, logger } from '@/platform/logger'
import type { Router } from '@/platform/router/types'
import type { NftCollectionItem, NftProject, ServiceApi } from '@/api'
import { chosenNft, chosenProject, type KeyValueStore } from '@/utils/records'
import { chainCoin, NFT_ROUTES, nftShortAddress, readNftWallet } from '../nft'

export const FIRST_PAGE_SIZE = 10
export const PAGE_SIZE_STEP = 5

export interface NftCollectionDeps {
  api: Pick<ServiceApi, 'getNftCollectionList'>
  router: Pick<Router, 'open' | 'relaunch'>
  store?: KeyValueStore
}

const sameNft = (a: NftCollectionItem, b: NftCollectionItem) =>
  a.address === b.address && a.contract === b.contract && String(a.tonkenId) === String(b.tonkenId)

export function useNftCollectionPage(deps: NftCollectionDeps) {
  const { router, store } = deps
  const project = shallowRef<NftProject | undefined>()
  const icon = ref('')
  const pageSize = ref(FIRST_PAGE_SIZE)
  const pageNum = 1
  /** the rows of the first reply, as they came */
  const shownRows = shallowRef<NftCollectionItem[]>([])
  /** the rows of the second reply, whole */
  const wholeRows = shallowRef<NftCollectionItem[]>([])
  let address = ''
  let round = 0

  function ask(into: typeof shownRows, mine: number): void {
    const chosen = project.value
    if (!chosen) return
    deps.api.getNftCollectionList({ nftProjectId: chosen.id, address, pageSize: pageSize.value, pageNum }).then(
      (reply) => {
        if (mine === round) into.value = reply.data.rows
      },
      (error: unknown) => logger.warn(HERE, 'the NFTs could not be listed:', errorName(error)),
    )
  }

  function requestBoth(): void {
    const mine = ++round
    ask(shownRows, mine)
    ask(wholeRows, mine)
  }

  function load(): void {
    const wallet = readNftWallet(store)
    address = wallet.current?.address ?? ''
    icon.value = chainCoin(wallet.shown).icon
    project.value = chosenProject.read(store)
    requestBoth()
  }

  function reachBottom(): void {
    pageSize.value += PAGE_SIZE_STEP
    requestBoth()
  }

  /** Hands on the whole row of the NFT shown at `index`, when the whole copy holds it. */
  function goDetail(index: number): void {
    const tapped = shownRows.value[index]
    const whole = tapped && (wholeRows.value[index] && sameNft(wholeRows.value[index], tapped) ? wholeRows.value[index] : wholeRows.value.find((r) => sameNft(r, tapped)))
    if (!whole) {
      logger.warn(HERE, 'the tapped NFT is not among the rows of the whole copy yet')
      return
    }
    if (chosenNft.tryWrite(whole, store)) router.open(NFT_ROUTES.detail)
  }

  const rows = computed(() => shownRows.value.map((row) => ({ ...row, address: nftShortAddress(row.address) })))

  return {
    project,
    icon,
    pageSize,
    rows,
    wholeRows,
    load,
    reachBottom,
    goDetail,
    back: () => router.relaunch(NFT_ROUTES.projects),
    goAdd: () => router.open(NFT_ROUTES.add),
  }
}

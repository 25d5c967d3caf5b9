// The NFT tab: the projects the service reports for the current address (the first Bitcoin
// wallet's without a current one). A project tap opens its collection at once for an Ethereum
// wallet; otherwise a sheet of the Ethereum wallets comes first, and the picked one becomes the
// current wallet of the whole app.
import { ref, shallowRef } from 'vue'
import { errorName, HERE, logger } from '@/platform/logger'
import type { Router } from '@/platform/router/types'
import type { NftProject, ServiceApi } from '@/api'
import { chosenProject, currentAddress, currentWallet, projectId, writeRecords, writeTogether, type KeyValueStore } from '@/utils/records'
import type { WalletRecord } from '@/utils/types'
import { NFT_ROUTES, readNftWallet } from './nft'

/** The pull-down indicator ends this long after the pull, whatever the reply. */
export const PULL_DOWN_MS = 500

export interface NftProjectsDeps {
  api: Pick<ServiceApi, 'getNftProjectList'>
  router: Pick<Router, 'open' | 'stopPullDownRefresh'>
  delay: (ms: number) => Promise<void>
  store?: KeyValueStore
}

export function useNftProjectsPage(deps: NftProjectsDeps) {
  const { router, store } = deps
  const projects = shallowRef<NftProject[]>([])
  const ethWallets = shallowRef<WalletRecord[]>([])
  const sheetShown = ref(false)
  let address = ''
  let tapped: NftProject | undefined

  function request(): Promise<void> {
    return deps.api.getNftProjectList({ address }).then(
      (reply) => {
        projects.value = reply.data
      },
      (error: unknown) => logger.warn(HERE, 'the NFT projects could not be listed:', errorName(error)),
    )
  }

  function load(): Promise<void> {
    const wallet = readNftWallet(store)
    ethWallets.value = wallet.ethWallets
    address = wallet.shown?.address ?? ''
    return request()
  }

  function pullDown(): Promise<void> {
    void deps.delay(PULL_DOWN_MS).then(() => router.stopPullDownRefresh())
    return request()
  }

  /** Stores the hand-offs of `project`; false (and logged) when the store refused. */
  function handOff(project: NftProject): boolean {
    return projectId.tryWrite(project.id, store) && chosenProject.tryWrite(project, store)
  }

  function goDetail(project: NftProject): void {
    tapped = project
    if (readNftWallet(store).current?.type === 'ETH') {
      sheetShown.value = false
      if (handOff(project)) router.open(NFT_ROUTES.collection)
      return
    }
    sheetShown.value = true
  }

  /**
   * The picked Ethereum wallet becomes current, exactly as it was listed at load: the record and
   * its address in one write, so the two never name different wallets.
   */
  function pickWallet(record: WalletRecord): void {
    const project = tapped
    if (!project) return
    try {
      const writes = [currentWallet.pair(record), currentAddress.pair(record.address)]
      if (store) writeRecords(store, ...writes)
      else writeTogether(...writes)
    } catch (error) {
      logger.error(HERE, 'the picked wallet could not be made current:', errorName(error))
      return
    }
    if (!handOff(project)) return
    router.open(NFT_ROUTES.collection)
    sheetShown.value = false
  }

  function closeSheet(): void {
    sheetShown.value = false
  }

  return { projects, ethWallets, sheetShown, load, pullDown, goDetail, pickWallet, closeSheet }
}

// Registering an NFT of the chosen project: contract address and token id as typed (only the
// empty text is refused), sent with the current wallet's address and the stored project id.
// Confirm is disabled while its request runs; a refusal shows the service's `msg`, or a fixed
// failure text when it sent none.
import { ref, shallowRef } from 'vue'
import { errorName, HERE, logger } from '@/platform/logger'
import type { Feedback } from '@/platform/feedback'
import type { Router } from '@/platform/router/types'
import type { MessageMap } from '@/locale'
import type { ServiceApi } from '@/api'
import { projectId, type KeyValueStore } from '@/utils/records'
import type { WalletRecord } from '@/utils/types'
import { NFT_ROUTES, readNftWallet } from '../nft'

export const ADDED_CODE = 200
/** The wait after the success toast, its own duration, before the collection page opens. */
export const TOAST_WAIT_MS = 1500

export interface NftAddDeps {
  api: Pick<ServiceApi, 'addNftCollection'>
  router: Pick<Router, 'open' | 'relaunch'>
  feedback: Pick<Feedback, 'toast'>
  texts: () => MessageMap
  delay: (ms: number) => Promise<void>
  store?: KeyValueStore
}

export function useNftAddPage(deps: NftAddDeps) {
  const { router, feedback, store } = deps
  const wallet = shallowRef<WalletRecord | null>(null)
  const contract = ref('')
  const tokenId = ref('')
  const sending = ref(false)
  let address = ''

  function load(): void {
    const read = readNftWallet(store)
    wallet.value = read.shown
    address = read.current?.address ?? ''
  }

  async function Add(): Promise<void> {
    if (sending.value) return
    const texts = deps.texts()
    if (contract.value === '') return feedback.toast({ title: texts.entercontractaddress, icon: 'none', duration: 1500 })
    if (tokenId.value === '') return feedback.toast({ title: texts.entertokenID, icon: 'none', duration: 1500 })
    sending.value = true
    try {
      const reply = await deps.api.addNftCollection({
        address,
        contract: contract.value,
        tonkenId: tokenId.value,
        nftProjectId: projectId.read(store) ?? '',
      })
      if (reply.code === ADDED_CODE) {
        feedback.toast({ title: deps.texts().Successful, icon: 'success', duration: 1500 })
        await deps.delay(TOAST_WAIT_MS)
        router.open(NFT_ROUTES.collection)
        return
      }
      const msg = reply.msg !== '' ? reply.msg : deps.texts().Creationfailed
      feedback.toast({ title: msg, icon: 'error', duration: 1500 })
    } catch (error) {
      // The HTTP client has told the user of a transport failure; the page stays as it is.
      logger.warn(HERE, 'the NFT could not be added:', errorName(error))
    } finally {
      sending.value = false
    }
  }

  return { wallet, contract, tokenId, sending, load, Add, back: () => router.relaunch(NFT_ROUTES.collection) }
}

// The wiring both import pages share: note the chain being added on load; on Confirm check the
// text, then hand it over and open the password page, or show the refusal and change nothing.
import { ref } from 'vue'
import { useI18n } from '@/locale'
import { HERE, logger } from '@/platform/logger'
import { feedback } from '@/platform/feedback'
import { onLoad, useRouter } from '@/platform/router'
import { storage } from '@/platform/storage'
import type { ImportDecision } from './import-check'
import { CREATE_WALLET_NAME_KEY, readChainList, readText, type ChainListRead } from './setup-storage'

export interface ImportPageOptions {
  /** the page's check of the typed text; `chainList` reads the records of the chain being added */
  check(text: string, chainCode: string, chainList: () => ChainListRead): ImportDecision
  /** where the accepted text is handed over */
  handOffKey: string
  /** the password page to open */
  next: string
}

export function useImportPage(options: ImportPageOptions) {
  const router = useRouter()
  const text = ref('')

  onLoad((query) => {
    try {
      storage.set(CREATE_WALLET_NAME_KEY, query.name ?? '')
    } catch (error) {
      logger.error(HERE, 'could not note the chain being added:', error instanceof Error ? error.name : 'error')
    }
  })

  function toast(key: 'MnemonicsError' | 'beenimported' | 'beempty' | 'Creationfailed'): void {
    feedback.toast({ title: useI18n().index[key], icon: 'none', duration: 1500 })
  }

  function confirm(): void {
    const typed = text.value
    const chainCode = readText(storage, CREATE_WALLET_NAME_KEY) ?? ''
    const decision = options.check(typed, chainCode, () => readChainList(storage, chainCode))
    if (!decision.accepted) {
      toast(decision.refusal)
      return
    }
    try {
      storage.set(options.handOffKey, typed)
    } catch (error) {
      logger.error(HERE, 'could not hand the secret over:', error instanceof Error ? error.name : 'error')
      toast('Creationfailed')
      return
    }
    router.open(options.next)
  }

  return { text, confirm }
}

// The wiring both import pages share: note the chain being added on load; on Confirm check the
// text, then hand it over and open the password page, or show the refusal and change nothing.
import { ref } from 'vue'
import { useI18n } from '@/locale'
import { feedback } from '@/platform/feedback'
import { onLoad, useRouter } from '@/platform/router'
import { createWalletName, MalformedRecordError, UnreadableRecordError, type HandOffEntry } from '@/utils/records'
import { getWalletList } from '@/utils/WalletUtil'
import { isChainCode } from '@/utils/types'
import { chainBeingAdded } from './chainBeingAdded'
import type { ChainListRead, ImportDecision } from './importCheck'

export interface ImportPageOptions {
  /** the page's check of the typed text; `chainList` reads the records of the chain being added */
  check(text: string, chainCode: string, chainList: () => ChainListRead): ImportDecision
  /** where the accepted text is handed over */
  handOff: HandOffEntry<string>
  /** the password page to open */
  next: string
}

/** The stored records of one chain; a table that cannot be read or is malformed cannot be searched. */
function chainList(code: string): ChainListRead {
  if (!isChainCode(code)) return { ok: true, records: [] }
  try {
    return { ok: true, records: getWalletList(code) }
  } catch (error) {
    if (error instanceof UnreadableRecordError || error instanceof MalformedRecordError) return { ok: false }
    throw error
  }
}

export function useImportPage(options: ImportPageOptions) {
  const router = useRouter()
  const text = ref('')

  onLoad((query) => {
    createWalletName.tryWrite(chainBeingAdded(query.name))
  })

  function toast(key: 'MnemonicsError' | 'beenimported' | 'beempty' | 'Creationfailed'): void {
    feedback.toast({ title: useI18n().index[key], icon: 'none', duration: 1500 })
  }

  function confirm(): void {
    const typed = text.value
    const chainCode = createWalletName.read() ?? ''
    const decision = options.check(typed, chainCode, () => chainList(chainCode))
    if (!decision.accepted) {
      toast(decision.refusal)
      return
    }
    if (!options.handOff.tryWrite(typed)) {
      toast('Creationfailed')
      return
    }
    router.open(options.next)
  }

  return { text, confirm }
}

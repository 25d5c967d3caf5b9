// What both token pages wire the same way: the rows' actions over the app's engine, overlay and
// node, with the failure text of the catalogue.
import { feedback } from '@/platform/feedback'
import { delay } from '@/platform/timers'
import { readDecimals } from '@/utils/EthUtil'
import { addWalletToken, holdsToken, removeWalletToken } from '@/utils/WalletUtil'
import type { useI18n } from '@/locale'
import { useTokenRows } from './useTokenRows'

export function useAppTokenRows(i18n: ReturnType<typeof useI18n>) {
  return useTokenRows({
    feedback,
    delay,
    readDecimals,
    addToken: addWalletToken,
    removeToken: removeWalletToken,
    holdsToken,
    failedText: () => i18n.index.failedInitiate,
  })
}

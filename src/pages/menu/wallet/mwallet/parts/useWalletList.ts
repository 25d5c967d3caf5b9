// The chosen filter and the listed wallets of a wallet list page. Every filter tap reads the
// stored table again; nothing is read on show.
import { ref, type Ref } from 'vue'
import type { WalletRecord } from '@/utils/types'
import { listWallets, type WalletFilter } from './walletListing'

export interface WalletListState {
  filter: Ref<WalletFilter>
  wallets: Ref<WalletRecord[]>
  /** records the filter and lists its wallets */
  choose(filter: WalletFilter): void
}

export function useWalletList(): WalletListState {
  const filter = ref<WalletFilter>('ALL')
  const wallets = ref<WalletRecord[]>([])
  return {
    filter,
    wallets,
    choose(next) {
      filter.value = next
      wallets.value = listWallets(next)
    },
  }
}

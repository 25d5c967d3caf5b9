// The chosen filter and the listed wallets of a wallet list page. On load it lists every chain;
// every filter tap (`getHeight`) records the filter and reads the stored table again; nothing is
// read on show.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform/router'
import type { WalletRecord } from '@/utils/types'
import { listWallets, type WalletFilter } from './walletListing'

export interface WalletListOptions {
  /** runs once on load, after the first listing, with the wallets it listed */
  loaded?(wallets: WalletRecord[]): void
}

export interface WalletListState {
  filter: Ref<WalletFilter>
  wallets: Ref<WalletRecord[]>
  /** a filter tap: records the filter and lists its wallets */
  getHeight(filter: WalletFilter): void
}

export function useWalletList(options: WalletListOptions = {}): WalletListState {
  const filter = ref<WalletFilter>('ALL')
  const wallets = ref<WalletRecord[]>([])

  function getHeight(next: WalletFilter): void {
    filter.value = next
    wallets.value = listWallets(next)
  }

  onLoad(() => {
    getHeight('ALL')
    options.loaded?.(wallets.value)
  })

  return { filter, wallets, getHeight }
}

// How each chain looks in the wallet lists: its row icon, its filter image and the row's tint.
import { images } from '@/components/images'
import type { ChainCode } from '@/utils/types'
import type { WalletFilter } from './walletListing'

export interface ChainLook {
  icon: string
  /** background of a row of this chain */
  tint: string
}

export const CHAIN_LOOK: Record<ChainCode, ChainLook> = {
  BTC: { icon: images.btcWallet, tint: 'linear-gradient(135deg, #F7931A 0%, #FFB347 100%)' },
  ETH: { icon: images.ethereum, tint: 'linear-gradient(135deg, #6C4DE6 0%, #9B7BFF 100%)' },
  TRX: { icon: images.tron, tint: 'linear-gradient(135deg, #D9042B 0%, #FF5A6E 100%)' },
}

export const FILTER_IMAGE: Record<WalletFilter, string> = {
  ALL: images.allChains,
  BTC: images.bitcoin,
  ETH: images.ethereum,
  TRX: images.tron,
}

/** The look of a record's chain; a record of no known chain is drawn like a Bitcoin row. */
export function chainLook(type: unknown): ChainLook {
  return type === 'ETH' || type === 'TRX' || type === 'BTC' ? CHAIN_LOOK[type] : CHAIN_LOOK.BTC
}

// What the NFT pages share: their routes, their way of shortening an address, and the current
// wallet as they read it. None of it throws: a missing or unreadable record reads as none.
import { routeUrl } from '@/config/routes'
import { errorName, HERE, logger } from '@/platform/logger'
import { currentWallet, walletTable, type KeyValueStore } from '@/utils/records'
import type { WalletRecord } from '@/utils/types'

export const NFT_ROUTES = {
  projects: routeUrl('NftProjectsPage'),
  collection: routeUrl('NftCollectionPage'),
  add: routeUrl('NftAddPage'),
  detail: routeUrl('NftDetailPage'),
} as const

/**
 * The NFT pages' short address: the first 6 characters, "...", then everything from position 25
 * on (the last 17 of a 42-character Ethereum address). Not the wallet pages' rule.
 */
export function nftShortAddress(address: string): string {
  return `${address.slice(0, 6)}...${address.slice(25)}`
}

export interface NftWallet {
  /** the stored current wallet, or null */
  current: WalletRecord | null
  /** what stands in for display when none is current: the first Bitcoin wallet of the table */
  shown: WalletRecord | null
  /** the "ETH" list of the table, in stored order */
  ethWallets: WalletRecord[]
}

export function readNftWallet(store?: KeyValueStore): NftWallet {
  const current = currentWallet.read(store) ?? null
  let table = null
  try {
    table = walletTable.read(store)
  } catch (error) {
    logger.warn(HERE, 'the wallet table cannot be read:', errorName(error))
  }
  const firstBtc = table?.BTC[0] ?? null
  return { current, shown: current ?? firstBtc, ethWallets: table ? [...table.ETH] : [] }
}

/** The first coin of a wallet: its icon and name are shown beside NFT owners. */
export function chainCoin(wallet: WalletRecord | null): { icon: string; name: string } {
  const coin = wallet?.coinList[0]
  return { icon: typeof coin?.icon === 'string' ? coin.icon : '', name: typeof coin?.name === 'string' ? coin.name : '' }
}

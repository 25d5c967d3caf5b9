import { routeUrl } from '@/config/routes'
import { images } from '../images'
import type { TabItem, TabNumber } from './types'

/** Where each tab leads; the tab bar relaunches the app there. */
export const tabTargets: Readonly<Record<TabNumber, string>> = {
  1: routeUrl('WalletHomePage'),
  2: routeUrl('NftProjectsPage'),
  3: routeUrl('MarketPage'),
  4: routeUrl('DiscoverPage'),
  5: routeUrl('ProfilePage'),
}

/** The items, left to right. Discover (4) has a target but no item. */
export const tabItems: readonly TabItem[] = [
  { number: 1, name: 'wallet', label: 'Wallet', icon: images.tabWallet, activeIcon: images.tabWalletActive },
  { number: 2, name: 'nft', label: 'NFT', icon: images.tabNft, activeIcon: images.tabNftActive },
  { number: 3, name: 'market', label: 'Market', icon: images.tabMarket, activeIcon: images.tabMarketActive },
  { number: 5, name: 'profile', label: 'Profile', icon: images.tabProfile, activeIcon: images.tabProfileActive },
]

/** The target of tab `n`, or undefined for any number that is not a tab. */
export function tabTarget(n: number): string | undefined {
  return Object.hasOwn(tabTargets, n) ? tabTargets[n as TabNumber] : undefined
}

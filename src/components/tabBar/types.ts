import type { MessageKey } from '@/locale'

/** Number of a tab: 1 wallet, 2 NFT, 3 market, 4 discover, 5 profile. */
export type TabNumber = 1 | 2 | 3 | 4 | 5

export interface TabBarProps {
  /** number of the highlighted item; 4 (discover) has no item, so nothing is highlighted */
  selectActive?: number
}

export interface TabItem {
  number: TabNumber
  /** used in the item's data-testid, "tab-<name>" */
  name: string
  label: MessageKey
  icon: string
  activeIcon: string
}

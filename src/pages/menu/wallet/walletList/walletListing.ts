// What the wallet choice and wallet list pages show: the listed wallets for a chain filter and
// the wallet that carries the tick. A table that cannot be read lists nothing rather than
// breaking the page; the engine never writes over it from here.
import { errorName, HERE, logger } from '@/platform/logger'
import { getWalletList } from '@/utils/WalletUtil'
import type { ChainCode, WalletRecord } from '@/utils/types'

/** All chains, or one chain. */
export type WalletFilter = 'ALL' | ChainCode

/** The filter images, top to bottom. */
export const WALLET_FILTERS: readonly WalletFilter[] = ['ALL', 'BTC', 'ETH', 'TRX']

export function listWallets(filter: WalletFilter): WalletRecord[] {
  try {
    return filter === 'ALL' ? getWalletList() : getWalletList(filter)
  } catch (error) {
    logger.warn(HERE, 'the wallet table cannot be listed:', errorName(error))
    return []
  }
}

/**
 * The address that carries the tick: the stored current address (`walleti`) when there is one,
 * else the first listed wallet's, which is the first Bitcoin wallet the very first creation
 * made current.
 */
export function tickAddress(storedAddress: unknown, fullList: readonly WalletRecord[]): string {
  if (typeof storedAddress === 'string' && storedAddress !== '') return storedAddress
  return fullList[0]?.address ?? ''
}

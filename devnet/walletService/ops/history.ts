// Transfer history of one coin of one address, newest first, filtered by direction.
import type { WalletSwitches } from '../switches'
import type { ChainDataRow, PagedRows, ServiceReply } from '../types'
import { generateHistory } from '../fixtures/history'
import { ok, refuse } from '../respond'
import { page } from './paging'

export interface HistoryParams {
  address?: string
  chainName?: string
  contract?: string
  type?: string
  pageNum?: string
  pageSize?: string
  fromAddress?: string
  toAddress?: string
}

/**
 * Addresses are compared without regard to case, so a checksummed spelling matches a lower-case
 * one.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()

export function getChainDataList(s: WalletSwitches, p: HistoryParams): ServiceReply<PagedRows<ChainDataRow> | null> {
  if (!p.address || !p.chainName) return refuse(500, 'address and chainName are required')
  // A history set for the address wins, even an empty one, and is used whatever chain, contract or
  // type was asked for. Its key must be lower case to be found. Otherwise rows are generated.
  const all =
    s.history[p.address.toLowerCase()] ??
    generateHistory({ address: p.address, chainName: p.chainName, contract: p.contract, type: p.type }, s.historyCount, s.historyAnchorMs, [...s.catalogue, ...s.hotAssets])
  // An omitted filter lets every row through, and two filters must both match. Filtering precedes
  // paging so that pages are cut from matching rows only.
  const rows = all.filter((r) => (p.fromAddress === undefined || same(r.fromAddress, p.fromAddress)) && (p.toAddress === undefined || same(r.toAddress, p.toAddress)))
  return ok(page(rows, p.pageNum, p.pageSize))
}

// The token catalogue: hot assets per chain and the paged search.
import type { WalletSwitches } from '../switches'
import type { ContractInfo, PagedRows, ServiceReply } from '../types'
import { absoluteIcon } from '../fixtures/icons'
import { ok } from '../respond'
import { page } from './paging'

const withIcon = (serviceBase: string) => (c: ContractInfo) => ({ ...c, contractIconUrlAbs: absoluteIcon(c.contractIconUrlAbs, serviceBase) })

export function getContractInfoList(s: WalletSwitches, chainName: string | undefined, serviceBase: string): ServiceReply<ContractInfo[]> {
  return ok(s.hotAssets.filter((c) => c.chainName === chainName).map(withIcon(serviceBase)))
}

/** Name or contract address contains the search text, letter case aside; empty text finds all. */
export function getSearchContract(
  s: WalletSwitches,
  p: { pageNum?: string; pageSize?: string; searchName?: string },
  serviceBase: string,
): ServiceReply<PagedRows<ContractInfo>> {
  const needle = (p.searchName ?? '').trim().toLowerCase()
  const found = s.catalogue.filter((c) => c.contractName.toLowerCase().includes(needle) || c.contractAddress.toLowerCase().includes(needle))
  const result = page(found, p.pageNum, p.pageSize)
  return ok({ total: result.total, rows: result.rows.map(withIcon(serviceBase)) })
}

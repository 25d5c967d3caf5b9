// The rows of the add page: one per chain of the stored wallet table, in stored key order, drawn
// from the chain coin entry (index 0 of `coinList`) of the chain's first record. That entry's
// `name` is the chain code whatever the user named the wallet, so it titles the sheet and goes
// into the `name` query of the flow the user opens.
import { routeUrl } from '@/config/routes'
import { errorName, HERE, logger } from '@/platform/logger'
import { walletTable } from '@/utils/records'
import { isChainCode, type WalletTable } from '@/utils/types'

export interface ChainRow {
  /** the chain code, from the chain coin entry */
  code: string
  icon: string
  xname: string
}

/** The stored table, or null while none is stored or it cannot be read or is malformed. */
export function readWalletTable(): WalletTable | null {
  try {
    return walletTable.read()
  } catch (error) {
    logger.warn(HERE, 'the wallet table cannot be read:', errorName(error))
    return null
  }
}

export function chainRows(table: Partial<WalletTable> | null): ChainRow[] {
  if (!table) return []
  const rows: ChainRow[] = []
  for (const key of Object.keys(table)) {
    if (!isChainCode(key)) continue
    const first = table[key]?.[0]
    const coin = first?.coinList?.[0]
    if (!coin) continue
    rows.push({ code: String(coin.name), icon: coin.icon, xname: coin.xname })
  }
  return rows
}

export const FLOWS = {
  create: 'BackupTipsPage',
  mnemonic: 'MnemonicImportPage',
  privateKey: 'PrivateKeyImportPage',
} as const

export type Flow = keyof typeof FLOWS

/** The first page of a flow, told which chain the new wallet is on. */
export function flowUrl(flow: Flow, code: string): string {
  return routeUrl(FLOWS[flow], { name: code })
}

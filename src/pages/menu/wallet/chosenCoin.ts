// The hand-off record under `coin`: the tapped coin entry with the wallet's account fields. The
// coin page, the transfer page and the receive page read it.
import type { ChosenCoin, CoinEntry, WalletRecord } from '@/utils/types'

/** Entry fields handed on, each only when the entry has it. */
const ENTRY_FIELDS = ['name', 'xname', 'balance', 'icon', 'contractAddress', 'tokenType', 'balancePrice', 'balanceCnyPrice', 'decimals'] as const

type Account = Pick<WalletRecord, 'type' | 'privateKey' | 'address' | 'password' | 'coinList'>

/** The `ChosenCoin` for entry `index` of the record's coin list, or undefined when there is none. */
export function chosenCoin(record: Account, index: number): ChosenCoin | undefined {
  const entry: CoinEntry | undefined = record.coinList?.[index]
  if (!entry || typeof entry !== 'object') return undefined
  const coin: Record<string, unknown> = {}
  for (const field of ENTRY_FIELDS) {
    if (Object.hasOwn(entry, field) && entry[field] !== undefined) coin[field] = entry[field]
  }
  coin.type = record.type
  coin.privateKey = record.privateKey
  coin.address = record.address
  coin.password = record.password
  return coin as unknown as ChosenCoin
}

/** The stored coin belongs to the wallet shown (same chain and address). */
export function belongsTo(coin: unknown, record: Pick<WalletRecord, 'type' | 'address'>): boolean {
  if (typeof coin !== 'object' || coin === null) return false
  const { type, address } = coin as Partial<ChosenCoin>
  return type === record.type && address === record.address
}

/**
 * The coin a transfer opened by the scan sends: the coin last tapped on this wallet when `coin`
 * still holds one of it, else the wallet's own coin. Returns undefined when the stored coin can
 * stay as it is.
 */
export function coinForScan(stored: unknown, record: Account): ChosenCoin | undefined {
  if (belongsTo(stored, record)) return undefined
  return chosenCoin(record, 0)
}

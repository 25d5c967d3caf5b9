import { formatAmount } from '../amount'

/** Chain units as a number of whole units (e.g. wei -> ETH): exact decimal text, then the nearest double. */
export function unitsToNumber(units: bigint, decimals: number): number {
  return Number(formatAmount(units, decimals))
}

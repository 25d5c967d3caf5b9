// Reading a wallet record handed from one page to the next (`addressDetailInfo`, `backWordInfo`,
// `keyInfo`). A missing, unreadable or malformed record reads as null, so the page opens with
// nothing to act on instead of breaking.
import { HERE, logger } from '@/platform/logger'
import { storage } from '@/platform/storage'
import type { WalletRecord } from '@/utils/types'

export function readHandOffRecord(key: string): WalletRecord | null {
  let value: unknown
  try {
    value = storage.get(key)
  } catch (error) {
    logger.warn(HERE, `the hand-off record "${key}" cannot be read:`, error)
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const record = value as Partial<WalletRecord>
  if (typeof record.address !== 'string') return null
  return value as WalletRecord
}

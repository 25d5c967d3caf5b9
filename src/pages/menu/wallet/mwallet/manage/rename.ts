// Renaming from the management page. The text is taken as typed: not trimmed, no length limit,
// so a text of blanks is a name; only the empty text is refused.
import { errorName, HERE, logger } from '@/platform/logger'
import { updateWalletName } from '@/utils/WalletUtil'
import type { WalletRecord } from '@/utils/types'

export type RenameOutcome = 'empty' | 'saved' | 'failed'

/**
 * Gives `record` the new name and stores it in the wallet table (and in the current wallet when
 * it is this one). When the store refuses, the record keeps its old name.
 */
export function renameWallet(record: WalletRecord, text: string): RenameOutcome {
  if (text === '') return 'empty'
  const before = record.name
  record.name = text
  try {
    updateWalletName(record.type, record.address, text)
    return 'saved'
  } catch (error) {
    record.name = before
    logger.warn(HERE, 'the new wallet name could not be stored:', errorName(error))
    return 'failed'
  }
}

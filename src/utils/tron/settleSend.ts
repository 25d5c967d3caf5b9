// Looking up what became of an account's unresolved TRON send (records/sends.ts) by its txid.
// The node names a transaction it holds with its result: SUCCESS is a transfer that happened,
// any other result (REVERT, OUT_OF_ENERGY, ...) one that failed on chain, and none yet one
// that is held and not yet executed. A transaction the node does not know can still land until
// its expiration: once the head block is at or past it, no block can take it any more.
import { HERE, errorName, logger } from '../../platform/logger'
import { isObject } from '../guards'
import type { UnresolvedTronSend } from '../records/sends'
import { tronReplyError, type TronApi } from './client'

/** 'sent' (held or succeeded), 'failed' (on chain), 'gone' (expired unknown), 'open' (may land) */
export type TronSendFate = 'sent' | 'failed' | 'gone' | 'open'

async function headTimestamp(client: TronApi): Promise<number> {
  const block = await client.post('/wallet/getnowblock', {})
  const header = isObject(block.block_header) ? block.block_header : undefined
  const raw = isObject(header?.raw_data) ? header.raw_data : undefined
  const timestamp = raw?.timestamp
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) throw tronReplyError('head block timestamp')
  return timestamp
}

export async function settleTronSend(client: TronApi, send: UnresolvedTronSend): Promise<TronSendFate> {
  try {
    const tx = await client.post('/wallet/gettransactionbyid', { value: send.txid, visible: false })
    if (Object.keys(tx).length > 0) {
      if (typeof tx.txID !== 'string' || tx.txID.toLowerCase() !== send.txid) throw tronReplyError('not the transaction asked for')
      const ret = Array.isArray(tx.ret) ? tx.ret[0] : undefined
      const result = isObject(ret) ? ret.contractRet : undefined
      if (result === undefined) return 'sent'
      return result === 'SUCCESS' ? 'sent' : 'failed'
    }
    return (await headTimestamp(client)) >= send.expiration ? 'gone' : 'open'
  } catch (error) {
    logger.warn(HERE, 'an unresolved TRON send could not be looked up:', errorName(error))
    return 'open'
  }
}

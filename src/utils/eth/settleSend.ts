// Looking up what became of an account's unresolved nonce (records/sends.ts). Each transaction
// signed at it is asked for by its hash: the node's transaction says whether it holds it (in its
// pool, or mined when it names a block), the receipt's status whether a mined one succeeded.
// When none is known and the account's mined count has passed the nonce, another transaction
// took the nonce and none of ours can land any more.
import { HERE, errorName, logger } from '../../platform/logger'
import { isObject } from '../guards'
import type { UnresolvedEthSend, UnresolvedEthTransaction } from '../records/sends'
import { ethReplyError, type EthRpc } from './rpc'
import { toQuantity } from './quantity'

export type EthSendFate =
  /** held or mined: `ok` false when it was mined and failed (receipt status 0) */
  | { kind: 'found'; send: UnresolvedEthTransaction; ok: boolean }
  /** the nonce was taken by a transaction that is none of these */
  | { kind: 'gone' }
  /** none is known, and one may still land (or the node could not be asked) */
  | { kind: 'open' }

const QUANTITY = /^0x[0-9a-fA-F]+$/

/** 'absent', 'held' (in the pool) or 'mined', as the node's transaction by hash says. */
async function transactionState(client: EthRpc, hash: string): Promise<'absent' | 'held' | 'mined'> {
  const tx = await client.request('eth_getTransactionByHash', [hash])
  if (tx === null) return 'absent'
  // A node that names another transaction has not told us of ours.
  if (!isObject(tx) || typeof tx.hash !== 'string' || tx.hash.toLowerCase() !== hash.toLowerCase()) {
    throw ethReplyError('eth_getTransactionByHash', 'not the transaction asked for')
  }
  if (tx.blockNumber === null || tx.blockNumber === undefined) return 'held'
  if (typeof tx.blockNumber !== 'string' || !QUANTITY.test(tx.blockNumber)) throw ethReplyError('eth_getTransactionByHash', 'no block number')
  return 'mined'
}

/** Whether a mined transaction succeeded; undefined while the node has no receipt yet. */
async function succeeded(client: EthRpc, hash: string): Promise<boolean | undefined> {
  const receipt = await client.request('eth_getTransactionReceipt', [hash])
  if (receipt === null) return undefined
  if (!isObject(receipt) || typeof receipt.transactionHash !== 'string' || receipt.transactionHash.toLowerCase() !== hash.toLowerCase()) {
    throw ethReplyError('eth_getTransactionReceipt', 'not the receipt asked for')
  }
  if (receipt.status === '0x1') return true
  if (receipt.status === '0x0') return false
  throw ethReplyError('eth_getTransactionReceipt', 'no status')
}

export async function settleEthSend(client: EthRpc, unresolved: UnresolvedEthSend): Promise<EthSendFate> {
  try {
    // newest first: a later send at the nonce is the one the user confirmed last
    for (const send of [...unresolved.sends].reverse()) {
      const state = await transactionState(client, send.hash)
      if (state === 'absent') continue
      // held: it was sent (the pool mines it or nothing at this nonce)
      const ok = state === 'held' ? true : ((await succeeded(client, send.hash)) ?? true)
      return { kind: 'found', send, ok }
    }
    const mined = toQuantity('eth_getTransactionCount', await client.request('eth_getTransactionCount', [unresolved.from, 'latest']))
    return mined > BigInt(unresolved.nonce) ? { kind: 'gone' } : { kind: 'open' }
  } catch (error) {
    logger.warn(HERE, 'an unresolved send could not be looked up:', errorName(error))
    return { kind: 'open' }
  }
}

// The unresolved send of each account (see records/sends.ts): read, kept before a broadcast,
// dropped once its fate is known. Callers hold the account's place in the sender queue.
import { errorName, HERE, logger } from '../../platform/logger'
import type { KeyValueStore } from '../../platform/storage'
import { unresolvedSends, type SentTransfer, type UnresolvedEthSend, type UnresolvedSend, type UnresolvedTronSend } from '../records/sends'

/**
 * The send may still land, or may have landed: the node's answer did not say, and looking it up
 * did not tell either. Nothing more is sent for the account until it is found or can no longer
 * land.
 */
export class TransferUnresolvedError extends Error {
  override name = 'TransferUnresolvedError'
  constructor() {
    super('The transfer may still land: its outcome is not known yet.')
  }
}

/** The record's key of an account. Ethereum addresses compare in lower case. */
export function accountKey(chain: UnresolvedSend['chain'], address: string): string {
  return chain === 'ETH' ? `ETH:${address.toLowerCase()}` : `TRX:${address}`
}

export function unresolvedSend(store: KeyValueStore, chain: 'ETH', address: string): UnresolvedEthSend | undefined
export function unresolvedSend(store: KeyValueStore, chain: 'TRX', address: string): UnresolvedTronSend | undefined
export function unresolvedSend(store: KeyValueStore, chain: UnresolvedSend['chain'], address: string): UnresolvedSend | undefined {
  const send = unresolvedSends.read(store)?.[accountKey(chain, address)]
  return send?.chain === chain ? send : undefined
}

/** Stores the account's unresolved send before its broadcast; throws when it cannot be stored,
 *  and then nothing may be broadcast. */
export function keepUnresolved(store: KeyValueStore, send: UnresolvedSend): void {
  unresolvedSends.write({ ...unresolvedSends.read(store), [accountKey(send.chain, send.from)]: send }, store)
}

/** Forgets the account's settled send. A store that refuses is logged and leaves only a record
 *  that the account's next send settles again. */
export function dropUnresolved(store: KeyValueStore, chain: UnresolvedSend['chain'], address: string): void {
  try {
    const all = unresolvedSends.read(store)
    const key = accountKey(chain, address)
    if (!all || !(key in all)) return
    const { [key]: _gone, ...rest } = all
    unresolvedSends.write(rest, store)
  } catch (error) {
    logger.warn(HERE, 'a settled send could not be forgotten:', errorName(error))
  }
}

/** Whether two sends move the same amount of the same coin to the same recipient. */
export function sameTransfer(a: SentTransfer, b: SentTransfer): boolean {
  return a.to === b.to && a.amount === b.amount && a.contract === b.contract
}

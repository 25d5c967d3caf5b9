// TronUtil: the wallet's TRON transfers. getTransaction asks the node to build an unsigned TRX
// or TRC-20 transfer and checks it; transaction signs a prepared transfer on the device and
// broadcasts it. Balances for the screens come from the wallet service, not from here.
import { TronClient } from './tron/client'
import { getTronBalance as readTronBalance, getTronTokenBalance as readTronTokenBalance } from './tron/balance'
import { prepareTransfer } from './tron/prepareTransfer'
import { sendPreparedTransfer } from './tron/sendPrepared'
import { tronSettings } from './tron/settings'
import type { PreparedTronTransfer } from './tron/types'

export type { PreparedTronTransfer, TronTransferIntent } from './tron/types'

/** The module's one client of the TRON HTTP API, on the API base setting. */
export const tronClient = new TronClient(() => tronSettings.apiBase)

/** An unsigned transfer of `amount` (decimal text, whole units) from `from` to `to`. `contract`
 *  "_" or "" is TRX, a base58 address a TRC-20 token; `memo` rides along as the data. */
export function getTransaction(
  from: string,
  to: string,
  amount: string,
  memo: string,
  contract: string,
): Promise<PreparedTronTransfer> {
  return prepareTransfer(tronClient, {
    from,
    to,
    amount: typeof amount === 'number' ? String(amount) : amount,
    memo: typeof memo === 'string' ? memo : '',
    contract,
  })
}

/** Signs `prepared` with `privateKey` (64 hex digits) and broadcasts it. Resolves with the txID
 *  when the node accepted it, with null when it did not; rejects when it cannot be signed. */
export function transaction(prepared: PreparedTronTransfer, privateKey: string, contract: string): Promise<string | null> {
  return sendPreparedTransfer(tronClient, prepared, privateKey, contract)
}

/** TRX balance of `address` in whole TRX. */
export function getTronBalance(address: string): Promise<number> {
  return readTronBalance(tronClient, address)
}

/** TRC-20 balance of `owner` at the contract given in TRON hex form, in whole tokens. */
export function getTronTokenBalance(owner: string, contractHex: string): Promise<number> {
  return readTronTokenBalance(tronClient, owner, contractHex)
}

const TronUtil = { getTransaction, transaction, getTronBalance, getTronTokenBalance }

export default TronUtil

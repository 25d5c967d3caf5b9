import { errorName, HERE, logger } from '../../platform/logger'
import type { KeyValueStore } from '../../platform/storage'
import type { EthRpc } from './rpc'
import type { TransferOrder } from './sendTransfer'

/** Called exactly once: (hash, nothing) when the node took the transaction, (nothing, error) otherwise. */
export type EthSendCallback = (hash: string | undefined, error: Error | undefined) => void

/** What the user confirmed beside the transfer: the gas price of the fee shown, the token's
 *  decimals from a second source. */
export type ConfirmedSend = Pick<TransferOrder, 'gasPrice' | 'decimals'>

/** The transfer to send, as `sendTransfer` takes it. */
export type TransactionArgs = TransferOrder

/** Sends and reports through the callback alone; the returned promise never rejects. `store`
 *  keeps the account's unresolved send (the app's device store when left out). */
export async function transaction(client: EthRpc, args: TransactionArgs, callback: EthSendCallback, store?: KeyValueStore): Promise<void> {
  let hash: string | undefined
  let failure: Error | undefined
  try {
    // The signer and the ABI coder (viem) load with the first transfer.
    const { sendTransfer } = await import('./sendTransfer')
    hash = await sendTransfer(client, args, store)
  } catch (error) {
    failure = error instanceof Error ? error : new Error('The send failed.')
    logger.warn(HERE, 'ETH send failed:', errorName(failure))
  }
  try {
    callback(hash, failure)
  } catch (error) {
    logger.error(HERE, 'ETH send callback threw:', errorName(error))
  }
}

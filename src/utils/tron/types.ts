// The prepared (unsigned) TRON transfer, stored under `transaction` between the fee sheet and
// the confirmation. Its form is the node's and nothing more: for TRX the unsigned transaction
// record itself, for TRC-20 the trigger reply whose `transaction` is the unsigned contract call.
// What the user asked for, the intent, is a sealed record of its own (`transactionIntent`), so
// the signer can hold the node's transaction against it once more right before it signs.
import type { TronTransactionJson } from './rawJson'

export type { TronTransactionJson } from './rawJson'

export type TronTransferIntent = {
  /** sender, base58 */
  from: string
  /** recipient, base58 */
  to: string
  /** integer text in sun (TRX) or in the token's smallest unit (TRC-20) */
  amount: string
  /** base58 TRC-20 contract, or "" for native TRX */
  contract: string
  /** memo text carried as the transaction's data ("" for none) */
  memo: string
}

export type PreparedTrxTransfer = TronTransactionJson

export type PreparedTrc20Transfer = {
  result: { result: true }
  transaction: TronTransactionJson
}

export type PreparedTronTransfer = PreparedTrxTransfer | PreparedTrc20Transfer

/** A preparation: the transfer to store under `transaction`, and the intent it was built for. */
export type TronPreparation = {
  prepared: PreparedTronTransfer
  intent: TronTransferIntent
}

// The TRON client: every operation of `TronUtil` bound to one TRON HTTP API base (full node,
// solidity node and event server alike) and one transport. Each preparation leaves the intent
// it was built for in its sealed record; signing reads it back from there.
import type { HttpTransport } from '../../platform/http'
import type { KeyValueStore } from '../../platform/storage'
import { tronTransferIntent } from '../records/transfer'
import { createTronApi, type TronApi } from './client'
import type { PreparedTronTransfer } from './types'

export interface TronClientOptions {
  /** where the intent of each preparation and each account's unresolved send are kept; the
   *  app's store by default */
  store?: KeyValueStore
}

export interface TronClient extends TronApi {
  /** An unsigned transfer of `amount` (decimal text, whole units) from `from` to `to`. `contract`
   *  "_" or "" is TRX, a base58 address a TRC-20 token; `memo` rides along as the data. A
   *  token's `decimals` from a second source, when given, must be what the node answers. */
  getTransaction(from: string, to: string, amount: string, memo: string, contract: string, confirmed?: { decimals?: number }): Promise<PreparedTronTransfer>
  /** Signs `prepared` with `privateKey` (64 hex digits) and broadcasts it. Resolves with the txID
   *  when the node accepted it, with null when it did not; rejects when it cannot be signed,
   *  also when the stored intent is missing or `prepared` is not the transfer it names, and with
   *  TransferUnresolvedError while what became of it, or of the account's earlier send, is not
   *  known (nothing more is sent for the account meanwhile). */
  transaction(prepared: PreparedTronTransfer, privateKey: string, contract: string): Promise<string | null>
  /** TRX balance of `address` in whole TRX. */
  getTronBalance(address: string): Promise<number>
  /** TRC-20 balance of `owner` at the contract given in TRON hex form, in whole tokens. */
  getTronTokenBalance(owner: string, contractHex: string): Promise<number>
}

// The transaction builder, its checks, the protobuf coder and the signer load on the first call
// that needs them, so start-up carries only the HTTP door.
const balanceCode = () => import('./balance')
const prepareCode = () => import('./prepareTransfer')
const sendCode = () => import('./sendPrepared')

export function createTronClient(apiBase: string, transport: HttpTransport, options: TronClientOptions = {}): TronClient {
  const api = createTronApi(apiBase, transport)
  const { store } = options
  return {
    ...api,
    async getTransaction(from, to, amount, memo, contract, confirmed) {
      const { prepared, intent } = await (await prepareCode()).prepareTransfer(api, {
        from,
        to,
        amount: typeof amount === 'number' ? String(amount) : amount,
        memo: typeof memo === 'string' ? memo : '',
        contract,
        ...(confirmed?.decimals !== undefined ? { decimals: confirmed.decimals } : {}),
      })
      tronTransferIntent.write(intent, store)
      return prepared
    },
    transaction: async (prepared, privateKey, contract) =>
      (await sendCode()).sendPreparedTransfer(api, prepared, tronTransferIntent.read(store), privateKey, contract, store),
    getTronBalance: async (address) => (await balanceCode()).getTronBalance(api, address),
    getTronTokenBalance: async (owner, contractHex) => (await balanceCode()).getTronTokenBalance(api, owner, contractHex),
  }
}

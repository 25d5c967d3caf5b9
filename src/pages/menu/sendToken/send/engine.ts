// What the transfer pages ask of the engine, in one small interface, so their behaviour runs in
// plain tests with a scripted engine. `appEngine` is the app's own: the Ethereum and TRON
// clients and the address checks.
import EthUtil from '@/utils/EthUtil'
import TokenUtil from '@/utils/TokenUtil'
import TronUtil, { type PreparedTronTransfer } from '@/utils/TronUtil'
import type { ChainCode } from '@/utils/types'

export interface EthSendOrder {
  from: string
  to: string
  /** plain decimal text in whole units */
  amount: string
  /** 64 hex digits, without "0x" */
  privateKey: string
  /** token contract; empty sends ETH */
  contract: string
  /** the gas price the sheet showed the fee at, in wei */
  gasPrice: bigint
}

export interface TransferEngine {
  validate(type: ChainCode, address: string): boolean
  /** the node's gas price in wei */
  gasPrice(): Promise<bigint>
  prepareTron(from: string, to: string, amount: string, memo: string, contract: string): Promise<PreparedTronTransfer>
  /** resolves with the transaction hash once the node took it; rejects otherwise */
  sendEth(order: EthSendOrder): Promise<string>
  /** the txid once the node took it, null when it did not; rejects when it could not be sent */
  sendTron(prepared: PreparedTronTransfer, privateKey: string, contract: string): Promise<string | null>
}

const VALIDATORS: Record<ChainCode, (address: string) => boolean> = {
  BTC: TokenUtil.validateBtc,
  ETH: TokenUtil.validateEth,
  TRX: TokenUtil.validateTrx,
}

export const appEngine: TransferEngine = {
  validate: (type, address) => VALIDATORS[type](address),
  gasPrice: async () => BigInt(await EthUtil.getGas()),
  prepareTron: (from, to, amount, memo, contract) => TronUtil.getTransaction(from, to, amount, memo, contract),
  sendEth: (order) =>
    new Promise((resolve, reject) => {
      void EthUtil.transaction(order.from, order.to, order.amount, order.privateKey, order.contract || undefined, (hash, error) => {
        if (hash) resolve(hash)
        else reject(error ?? new Error('The send failed.'))
      })
    }),
  sendTron: (prepared, privateKey, contract) => TronUtil.transaction(prepared, privateKey, contract),
}

// What the transfer pages ask of the engine, in one small interface, so their behaviour runs in
// plain tests with a scripted engine. `appEngine` is the app's own: the Ethereum and TRON
// clients, the address checks, and the wallet service for a TRON token's decimals.
import api from '@/api'
import EthUtil, { ethSendSettings, GasCeilingError, readDecimals } from '@/utils/EthUtil'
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
  /** the token's decimals from a source other than the node, when the wallet has one */
  decimals?: number
}

export interface TransferEngine {
  validate(type: ChainCode, address: string): boolean
  /** the node's gas price in wei; rejects above the wallet's ceiling */
  gasPrice(): Promise<bigint>
  /** an ERC-20 token's decimals as the node answers them now */
  ethTokenDecimals(contract: string): Promise<number>
  /** the decimals the wallet service reports for a TRON token the address holds, as it reports them */
  tronTokenDecimals(address: string, contract: string): Promise<number | undefined>
  prepareTron(from: string, to: string, amount: string, memo: string, contract: string, decimals?: number): Promise<PreparedTronTransfer>
  /** resolves with the transaction hash once the node took it; rejects otherwise, with
   *  TransferUnresolvedError while it (or an earlier send of the account) may still land */
  sendEth(order: EthSendOrder): Promise<string>
  /** the txid once the node took it, null when it did not; rejects when it could not be sent,
   *  with TransferUnresolvedError while it (or an earlier send of the account) may still land */
  sendTron(prepared: PreparedTronTransfer, privateKey: string, contract: string): Promise<string | null>
}

const VALIDATORS: Record<ChainCode, (address: string) => boolean> = {
  BTC: TokenUtil.validateBtc,
  ETH: TokenUtil.validateEth,
  TRX: TokenUtil.validateTrx,
}

export const appEngine: TransferEngine = {
  validate: (type, address) => VALIDATORS[type](address),
  async gasPrice() {
    const price = BigInt(await EthUtil.getGas())
    if (price > ethSendSettings.maxGasPrice) throw new GasCeilingError('gas price')
    return price
  },
  ethTokenDecimals: (contract) => readDecimals(contract),
  async tronTokenDecimals(address, contract) {
    const reply = await api.getBalance({ coinName: 'USDT', address, chainName: 'TRX' })
    const row = Array.isArray(reply.data) ? reply.data.find((r) => r.tokenId === contract) : undefined
    return row?.tokenDecimal
  },
  prepareTron: (from, to, amount, memo, contract, decimals) =>
    TronUtil.getTransaction(from, to, amount, memo, contract, decimals === undefined ? undefined : { decimals }),
  sendEth: (order) =>
    new Promise((resolve, reject) => {
      const confirmed = { gasPrice: order.gasPrice, ...(order.decimals !== undefined ? { decimals: order.decimals } : {}) }
      void EthUtil.transaction(order.from, order.to, order.amount, order.privateKey, order.contract || undefined, (hash, error) => {
        if (hash) resolve(hash)
        else reject(error ?? new Error('The send failed.'))
      }, confirmed)
    }),
  sendTron: (prepared, privateKey, contract) => TronUtil.transaction(prepared, privateKey, contract),
}

// The Ethereum client: every operation of `EthUtil` bound to one node and one transport.
import type { HttpTransport } from '../../platform/http'
import type { KeyValueStore } from '../../platform/storage'
import type { TokenBalance, TokenBalanceReader } from './getTokenBalance'
import { createEthRpc, type EthRpc } from './rpc'
import * as send from './transaction'

// The reads, with their reply checks and the token decimals' rules, load on the first read; the
// signer and the ABI coder on the first transfer (transaction.ts). Start-up carries the door.
const readCode = () => import('./reads')

export interface EthClientOptions {
  /** EIP-155 chain id signed into transfers (the module client's: the endpoint set's `ethChainId`) */
  chainId: number
  /** where each account's unresolved send is kept; the app's store by default */
  store?: KeyValueStore
}

export interface EthClient extends EthRpc {
  /** ETH balance in whole ETH; 0 when it cannot be read. */
  getBalance(address: string): Promise<number>
  /** ETH balance in wei; throws when it cannot be read. */
  readBalance(address: string): Promise<bigint>
  /** Token balance in whole tokens; throws when it cannot be read. A third argument is ignored. */
  getTokenBalance(owner: string, contract: string, _ignored?: unknown): Promise<number>
  /** `getTokenBalance` for a run of reads (a refresh reads every token of a wallet): the
   *  remembered decimals are read once, at the run's first read, for the whole run. */
  tokenBalanceReader(): TokenBalanceReader
  /** Token balance in token units with the token's decimals; throws when it cannot be read. */
  readTokenBalance(owner: string, contract: string): Promise<TokenBalance>
  /** The token's ERC-20 `decimals` as the node answers now; throws when unreadable, out of range
   *  or not the known decimals of the contract. */
  readDecimals(contract: string): Promise<number>
  /** The node's gas price in wei as a decimal text. */
  getGas(): Promise<string>
  /**
   * Sends `amount` (decimal text in whole units) of ETH, or of the token at `contract` when one
   * is given, from `from` to `to`, signed with `privateKey` (64 hex digits). Never rejects: the
   * outcome reaches `callback` alone, exactly once.
   */
  transaction(
    from: string,
    to: string,
    amount: string | number,
    privateKey: string,
    contract: string | null | undefined,
    callback: send.EthSendCallback,
    confirmed?: send.ConfirmedSend,
  ): Promise<void>
}

export function createEthClient(nodeUrl: string, transport: HttpTransport, options: EthClientOptions): EthClient {
  const rpc = createEthRpc(nodeUrl, transport)
  const { chainId, store } = options
  return {
    ...rpc,
    // never fails: 0 also when the read's code cannot be had
    getBalance: (address) => readCode().then((code) => code.getBalance(rpc, address), () => 0),
    readBalance: async (address) => (await readCode()).readBalance(rpc, address),
    getTokenBalance: async (owner, contract) => (await readCode()).getTokenBalance(rpc, owner, contract),
    tokenBalanceReader: () => {
      let reader: Promise<TokenBalanceReader> | undefined
      return async (owner, contract) => (await (reader ??= readCode().then((code) => code.tokenBalanceReader(rpc))))(owner, contract)
    },
    readTokenBalance: async (owner, contract) => (await readCode()).readTokenBalance(rpc, owner, contract),
    readDecimals: async (contract) => (await readCode()).readDecimals(rpc, contract),
    getGas: async () => (await readCode()).getGas(rpc),
    transaction: (from, to, amount, privateKey, contract, callback, confirmed) =>
      send.transaction(rpc, { from, to, amount, privateKey, contract, chainId, ...confirmed }, callback, store),
  }
}

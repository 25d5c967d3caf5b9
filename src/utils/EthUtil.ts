// EthUtil: the engine's access to Ethereum. One JSON-RPC client bound to the configured node
// (`ethNode`); transfers are legacy transactions signed on the device under EIP-155 with
// `ethChainId`.
import { addPreZero } from './eth/addPreZero'
import { createEthNodeClient, type EthNodeClient } from './eth/client'
import * as balance from './eth/getBalance'
import * as gas from './eth/getGas'
import * as token from './eth/getTokenBalance'
import { readEthSettings, writeEthSettings } from './eth/settings'
import * as send from './eth/transaction'

export type { EthNodeClient } from './eth/client'
export type { EthSendCallback } from './eth/transaction'
export type { TokenBalance } from './eth/getTokenBalance'
export { Erc20Abi } from './eth/erc20Abi'
export * from './eth/errors'
export { addPreZero }

/** The module's one node client, made when the module loads. */
let client: EthNodeClient = createEthNodeClient(readEthSettings().ethNode)

/** Binds the module to another node (start-up wiring and tests). */
export function setEthNodeUrl(url: string): void {
  writeEthSettings({ ethNode: url })
  client = createEthNodeClient(url)
}

/** ETH balance in whole ETH; 0 when it cannot be read. */
export function getBalance(address: string): Promise<number> {
  return balance.getBalance(client, address)
}

/** ETH balance in wei; throws when it cannot be read. */
export function readBalance(address: string): Promise<bigint> {
  return balance.readBalance(client, address)
}

/** Token balance in whole tokens; throws when it cannot be read. A third argument is ignored. */
export function getTokenBalance(owner: string, contract: string, _ignored?: unknown): Promise<number> {
  return token.getTokenBalance(client, owner, contract)
}

/** Token balance in token units with the token's decimals; throws when it cannot be read. */
export function readTokenBalance(owner: string, contract: string): Promise<token.TokenBalance> {
  return token.readTokenBalance(client, owner, contract)
}

/** The node's gas price in wei as a decimal text. */
export function getGas(): Promise<string> {
  return gas.getGas(client)
}

/**
 * Sends `amount` (decimal text in whole units) of ETH, or of the token at `contract` when one is
 * given, from `from` to `to`, signed with `privateKey` (64 hex digits). Never rejects: the outcome
 * reaches `callback` alone, exactly once.
 */
export function transaction(
  from: string,
  to: string,
  amount: string | number,
  privateKey: string,
  contract: string | null | undefined,
  callback: send.EthSendCallback,
): Promise<void> {
  return send.transaction(client, { from, to, amount, privateKey, contract, chainId: readEthSettings().ethChainId }, callback)
}

const EthUtil = { getBalance, getTokenBalance, getGas, transaction, addPreZero }

export default EthUtil

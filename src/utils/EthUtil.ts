// EthUtil: the engine's access to Ethereum. One JSON-RPC client bound to the configured node
// (`ethNode`) from the moment the module loads; transfers are legacy transactions signed on the
// device under EIP-155 with `ethChainId`. Other nodes get their own `createEthClient`.
import { constant } from '../config/constant'
import { http } from '../platform/http'
import { addPreZero } from './eth/addPreZero'
import { createEthClient } from './eth/createEthClient'

export { createEthClient, type EthClient, type EthClientOptions } from './eth/createEthClient'
export type { EthSendCallback } from './eth/transaction'
export type { TokenBalance } from './eth/getTokenBalance'
export * from './eth/errors'
export { addPreZero }
export { ethSendSettings, setEthSendSettings, resetEthSendSettings, type EthSendSettings } from './eth/sendSettings'
export type { ConfirmedSend } from './eth/transaction'

/** The module's one node client, made when the module loads. */
export const ethClient = createEthClient(constant.ethNode, http, { chainId: constant.ethChainId })

export const { getBalance, readBalance, getTokenBalance, readTokenBalance, readDecimals, getGas, transaction } = ethClient

const EthUtil = { getBalance, getTokenBalance, getGas, transaction, addPreZero }

export default EthUtil

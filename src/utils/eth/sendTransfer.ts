import { encodeFunctionData, isAddress, type Address, type Hex } from 'viem'
import { MAX_DECIMALS, parseAmount } from '../amount'
import type { EthRpc } from './rpc'
import { Erc20Abi } from './erc20Abi'
import { ForeignTransactionHashError, InvalidEthAddressError } from './errors'
import { readGasPrice } from './getGas'
import { toHash, toQuantity } from './quantity'
import { readDecimals } from './readDecimals'
import { senderAccount } from './senderAccount'
import { inSenderQueue } from './senderQueue'
import { signLegacy, type LegacyFields } from './signLegacy'

/** Gas limit of a plain ETH transfer, whatever it needs (a plain transfer needs 21000). */
export const ETH_TRANSFER_GAS = 600000n

export interface TransferOrder {
  from: string
  to: string
  /** Decimal text in whole ETH or whole tokens. */
  amount: string | number
  privateKey: string
  /** Token contract; empty or missing sends ETH. */
  contract?: string | null
  chainId: number
}

function address(role: 'recipient' | 'contract', text: string): Address {
  if (typeof text !== 'string' || !isAddress(text)) throw new InvalidEthAddressError(role)
  return text
}

/** The sender's transaction count including its transactions still in the node's pool. */
async function readNonce(client: EthRpc, from: string): Promise<bigint> {
  return toQuantity('eth_getTransactionCount', await client.request('eth_getTransactionCount', [from, 'pending']))
}

async function estimateGas(client: EthRpc, call: { from: string; to: string; data: Hex }): Promise<bigint> {
  return toQuantity('eth_estimateGas', await client.request('eth_estimateGas', [call]))
}

/**
 * Builds, signs and broadcasts an ETH or ERC-20 transfer; resolves with the transaction's hash
 * once the node has answered with that very hash. Everything that needs no node (key, sender,
 * addresses, an ETH amount) is checked before the first request; the node is then asked in
 * this order: the nonce, for a token its decimals (then the amount is converted) and the gas
 * estimate, the gas price. Every failure throws, and nothing is broadcast after a failed step.
 */
export async function sendTransfer(client: EthRpc, order: TransferOrder): Promise<Hex> {
  const account = senderAccount(order.privateKey, order.from)
  const to = address('recipient', order.to)
  const amount = String(order.amount)
  const contract = order.contract ? address('contract', order.contract) : undefined
  // A token amount's form (and that it is not zero) needs no node; its places wait for the decimals.
  if (contract) parseAmount(amount, MAX_DECIMALS)
  const value = contract ? 0n : parseAmount(amount, 18)

  return inSenderQueue(account.address, async () => {
    const nonce = await readNonce(client, account.address)
    let fields: Omit<LegacyFields, 'nonce' | 'gasPrice'>
    if (!contract) {
      fields = { chainId: order.chainId, to, value, gas: ETH_TRANSFER_GAS }
    } else {
      const units = parseAmount(amount, await readDecimals(client, contract))
      const data = encodeFunctionData({ abi: Erc20Abi, functionName: 'transfer', args: [to, units] })
      const gas = await estimateGas(client, { from: account.address, to: contract, data })
      fields = { chainId: order.chainId, to: contract, value: 0n, data, gas }
    }
    const gasPrice = await readGasPrice(client)
    const signed = await signLegacy(account, { ...fields, nonce, gasPrice })
    const sent = toHash('eth_sendRawTransaction', await client.request('eth_sendRawTransaction', [signed.raw]))
    // A transaction's hash is keccak256 of its signed RLP bytes, so a node that took ours can
    // only name that hash; any other answer means ours was not what it took.
    if (sent.toLowerCase() !== signed.hash.toLowerCase()) throw new ForeignTransactionHashError()
    return signed.hash
  })
}

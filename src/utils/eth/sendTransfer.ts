import { encodeFunctionData, isAddress, type Address, type Hex } from 'viem'
import { MAX_DECIMALS, parseAmount } from '../amount'
import type { EthRpc } from './rpc'
import { Erc20Abi } from './erc20Abi'
import { TokenDecimalsMismatchError } from '../knownDecimals'
import { EthRpcError, ForeignTransactionHashError, GasCeilingError, GasPriceRaisedError, InvalidEthAddressError, PossiblySentError } from './errors'
import { readGasPrice } from './getGas'
import { toHash, toQuantity } from './quantity'
import { readDecimals } from './readDecimals'
import { dropAttempt, keepAttempt, keptAttempt, type SignedAttempt } from './sendAttempts'
import { ethSendSettings } from './sendSettings'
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
  /** The gas price (wei) the user confirmed the fee at: signed as it is, and a node price above
   *  it at signing fails the send. Without it the node's price is taken. */
  gasPrice?: bigint
  /** The token's decimals from a source other than the node; a node that answers others fails the send. */
  decimals?: number
  /** The confirmation this send belongs to: its retry broadcasts the bytes signed for it. */
  attempt?: string
}

/** Answers to a broadcast of bytes the node may already hold. */
const ALREADY_HELD = /already known|already imported|known transaction|nonce too low/i

/**
 * Broadcasts signed bytes; resolves with their hash once the node named it. A repeated broadcast
 * that the node answers as held already may have been sent: PossiblySentError.
 */
async function broadcast(client: EthRpc, signed: SignedAttempt, key: string | undefined, repeated: boolean): Promise<Hex> {
  let sent: string
  try {
    sent = toHash('eth_sendRawTransaction', await client.request('eth_sendRawTransaction', [signed.raw]))
  } catch (error) {
    if (repeated && error instanceof EthRpcError && ALREADY_HELD.test(error.nodeMessage)) throw new PossiblySentError()
    throw error
  }
  // A transaction's hash is keccak256 of its signed RLP bytes, so a node that took ours can
  // only name that hash; any other answer means ours was not what it took.
  if (sent.toLowerCase() !== signed.hash.toLowerCase()) throw new ForeignTransactionHashError()
  dropAttempt(key)
  return signed.hash
}

/** The price to sign at: the confirmed one unless the node asks more; never above the ceiling. */
function priceToSign(node: bigint, confirmed: bigint | undefined): bigint {
  if (confirmed !== undefined && node > confirmed) throw new GasPriceRaisedError()
  const price = confirmed ?? node
  if (price > ethSendSettings.maxGasPrice) throw new GasCeilingError('gas price')
  return price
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
    const kept = keptAttempt(order.attempt)
    if (kept) return broadcast(client, kept, order.attempt, true)
    const nonce = await readNonce(client, account.address)
    let fields: Omit<LegacyFields, 'nonce' | 'gasPrice'>
    if (!contract) {
      fields = { chainId: order.chainId, to, value, gas: ETH_TRANSFER_GAS }
    } else {
      const decimals = await readDecimals(client, contract)
      if (order.decimals !== undefined && order.decimals !== decimals) throw new TokenDecimalsMismatchError()
      const units = parseAmount(amount, decimals)
      const data = encodeFunctionData({ abi: Erc20Abi, functionName: 'transfer', args: [to, units] })
      const gas = await estimateGas(client, { from: account.address, to: contract, data })
      if (gas > ethSendSettings.maxTokenGas) throw new GasCeilingError('gas limit')
      fields = { chainId: order.chainId, to: contract, value: 0n, data, gas }
    }
    const gasPrice = priceToSign(await readGasPrice(client), order.gasPrice)
    const signed = await signLegacy(account, { ...fields, nonce, gasPrice })
    keepAttempt(order.attempt, { raw: signed.raw, hash: signed.hash })
    return broadcast(client, signed, order.attempt, false)
  })
}

import { encodeFunctionData, isAddress, type Address, type Hex } from 'viem'
import { storage, type KeyValueStore } from '../../platform/storage'
import { MAX_DECIMALS, parseAmount } from '../amount'
import type { SentTransfer, UnresolvedEthTransaction } from '../records/sends'
import { inSenderQueue } from '../sends/senderQueue'
import { accountKey, dropUnresolved, keepUnresolved, sameTransfer, TransferUnresolvedError, unresolvedSend } from '../sends/unresolved'
import type { EthRpc } from './rpc'
import { Erc20Abi } from './erc20Abi'
import { decimalsToSign } from '../tokenDecimals'
import { EthRpcError, ForeignTransactionHashError, GasCeilingError, GasPriceRaisedError, InvalidEthAddressError, TransferRevertedError } from './errors'
import { readGasPrice } from './getGas'
import { toHash, toQuantity } from './quantity'
import { readDecimals } from './readDecimals'
import { ethSendSettings } from './sendSettings'
import { senderAccount } from './senderAccount'
import { settleEthSend, type EthSendFate } from './settleSend'
import { signLegacy, type LegacyFields, type SignedTransaction } from './signLegacy'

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
}

/**
 * Answers to a broadcast that leave open whether the node holds the transaction: it knows it
 * already, its nonce is taken (by it, mined, or by another), or another one holds the nonce.
 */
const HELD_OR_TAKEN = /already known|already imported|known transaction|nonce too low|replacement transaction underpriced/i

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

/** Resolves once the node named the hash of these very bytes; any other answer throws. */
async function broadcast(client: EthRpc, signed: SignedTransaction): Promise<void> {
  const sent = toHash('eth_sendRawTransaction', await client.request('eth_sendRawTransaction', [signed.raw]))
  // A transaction's hash is keccak256 of its signed RLP bytes, so a node that took ours can
  // only name that hash; any other answer leaves open what it took.
  if (sent.toLowerCase() !== signed.hash.toLowerCase()) throw new ForeignTransactionHashError()
}

/**
 * Builds, signs and broadcasts an ETH or ERC-20 transfer; resolves with the transaction's hash
 * once the node has taken it. Everything that needs no node (key, sender, addresses, an ETH
 * amount) is checked before the first request; the node is then asked in this order: the
 * nonce, for a token its decimals (then the amount is converted) and the gas estimate, the gas
 * price. Every failure throws, and nothing is broadcast after a failed step.
 *
 * A confirmed transfer lands at most once. Before its broadcast the signed transaction is kept
 * as the account's unresolved send (records/sends.ts); an answer that leaves its fate open (a
 * lost reply, "already known", "nonce too low", another hash) is followed by a look-up, and a
 * fate still unknown fails the send with TransferUnresolvedError and keeps the record. A later
 * send from the account first looks the kept one up again: found and the same transfer, it is
 * reported as sent and nothing new is signed; still open, the new transaction is signed at the
 * kept nonce, so that at most one of them can be mined.
 */
export async function sendTransfer(client: EthRpc, order: TransferOrder, store: KeyValueStore = storage): Promise<Hex> {
  const account = senderAccount(order.privateKey, order.from)
  const from = account.address
  const to = address('recipient', order.to)
  const amount = String(order.amount)
  const contract = order.contract ? address('contract', order.contract) : undefined
  // A token amount's form (and that it is not zero) needs no node; its places wait for the decimals.
  if (contract) parseAmount(amount, MAX_DECIMALS)
  const value = contract ? 0n : parseAmount(amount, 18)

  let decimals: number | undefined
  async function tokenDecimals(token: Address): Promise<number> {
    if (decimals !== undefined) return decimals
    return (decimals = decimalsToSign(await readDecimals(client, token), order.decimals))
  }
  const transferOf = async (): Promise<SentTransfer> => ({
    to: to.toLowerCase(),
    amount: (contract ? parseAmount(amount, await tokenDecimals(contract)) : value).toString(),
    contract: contract?.toLowerCase() ?? '',
  })

  return inSenderQueue(accountKey('ETH', from), async () => {
    const earlier = unresolvedSend(store, 'ETH', from)
    const fate: EthSendFate | undefined = earlier && (await settleEthSend(client, earlier))
    if (fate && fate.kind !== 'open') dropUnresolved(store, 'ETH', from)
    if (fate?.kind === 'found' && fate.ok && sameTransfer(fate.send, await transferOf())) return fate.send.hash as Hex
    const open = fate?.kind === 'open' ? earlier : undefined

    const nonce = open ? BigInt(open.nonce) : await readNonce(client, from)
    let fields: Omit<LegacyFields, 'nonce' | 'gasPrice'>
    if (!contract) {
      fields = { chainId: order.chainId, to, value, gas: ETH_TRANSFER_GAS }
    } else {
      const units = parseAmount(amount, await tokenDecimals(contract))
      const data = encodeFunctionData({ abi: Erc20Abi, functionName: 'transfer', args: [to, units] })
      const gas = await estimateGas(client, { from, to: contract, data })
      if (gas > ethSendSettings.maxTokenGas) throw new GasCeilingError('gas limit')
      fields = { chainId: order.chainId, to: contract, value: 0n, data, gas }
    }
    const gasPrice = priceToSign(await readGasPrice(client), order.gasPrice)
    const signed = await signLegacy(account, { ...fields, nonce, gasPrice })

    // Signing the same fields at the same nonce gives the same bytes, so a retry is no second send.
    const mine: UnresolvedEthTransaction = { hash: signed.hash, raw: signed.raw, ...(await transferOf()) }
    const others = open ? open.sends.filter((s) => s.hash !== signed.hash) : []
    const record = (sends: UnresolvedEthTransaction[]) => ({ chain: 'ETH' as const, from: from.toLowerCase(), nonce: nonce.toString(), sends })
    keepUnresolved(store, record([...others, mine]))
    try {
      await broadcast(client, signed)
    } catch (error) {
      if (error instanceof EthRpcError && !HELD_OR_TAKEN.test(error.nodeMessage)) {
        // checked and refused: the node does not hold it; what was signed before at the nonce stays
        if (others.length > 0) keepUnresolved(store, record(others))
        else dropUnresolved(store, 'ETH', from)
        throw error
      }
      const now = await settleEthSend(client, record([...others, mine]))
      if (now.kind === 'open') throw new TransferUnresolvedError()
      dropUnresolved(store, 'ETH', from)
      if (now.kind === 'found' && sameTransfer(now.send, mine)) {
        if (now.ok) return now.send.hash as Hex
        throw new TransferRevertedError()
      }
      throw error
    }
    dropUnresolved(store, 'ETH', from)
    return signed.hash
  })
}

import { decodeFunctionResult, encodeFunctionData } from 'viem'
import { checkedDecimals } from '../knownDecimals'
import type { EthRpc } from './rpc'
import { Erc20Abi } from './erc20Abi'
import { ethReplyError } from './rpc'

// A token's decimals never change, so each is read once per node and contract; an answer that
// disagrees with the known decimals of the contract is refused and never kept.
const known = new Map<string, number>()

const DECIMALS_CALL = encodeFunctionData({ abi: Erc20Abi, functionName: 'decimals' })

/** The ERC-20 `decimals` of a contract, checked against the known decimals of the templates' tokens. */
export async function readDecimals(client: EthRpc, contract: string): Promise<number> {
  const key = `${client.url} ${contract.toLowerCase()}`
  const cached = known.get(key)
  if (cached !== undefined) return cached
  const result = await client.request('eth_call', [{ to: contract, data: DECIMALS_CALL }, 'latest'])
  let decimals: number
  try {
    decimals = decodeFunctionResult({ abi: Erc20Abi, functionName: 'decimals', data: result as `0x${string}` })
  } catch {
    throw ethReplyError('eth_call', 'not a decimals value')
  }
  known.set(key, checkedDecimals('ETH', contract, decimals))
  return decimals
}

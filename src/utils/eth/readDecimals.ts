import { HERE, logger } from '../../platform/logger'
import { checkedDecimals } from '../knownDecimals'
import { tokenDecimals } from '../records/chainCache'
import type { EthRpc } from './rpc'
import { ethReplyError } from './rpc'

// ERC-20 decimals(): selector keccak256("decimals()")[0..4]; the answer is one 32-byte word
// holding a uint8.
const DECIMALS_CALL = '0x313ce567'
const WORD = /^0x[0-9a-fA-F]{64}$/

// A token's decimals never change, so each is read once per node and contract and remembered in
// the device store (`tokenDecimals`), across restarts too; an answer that disagrees with the known
// decimals of the contract is refused and never kept.

/** The ERC-20 `decimals` of a contract, checked against the known decimals of the templates' tokens. */
export async function readDecimals(client: EthRpc, contract: string): Promise<number> {
  const key = `${client.url} ${contract.toLowerCase()}`
  const remembered = tokenDecimals.read()[key]
  if (remembered !== undefined) return checkedDecimals('ETH', contract, remembered)
  const result = await client.request('eth_call', [{ to: contract, data: DECIMALS_CALL }, 'latest'])
  if (typeof result !== 'string' || !WORD.test(result) || BigInt(result) > 255n) throw ethReplyError('eth_call', 'not a decimals value')
  const decimals = checkedDecimals('ETH', contract, Number(BigInt(result)))
  remember(key, decimals)
  return decimals
}

function remember(key: string, decimals: number): void {
  try {
    tokenDecimals.write({ ...tokenDecimals.read(), [key]: decimals })
  } catch (error) {
    // Only a cost: the next start reads it from the node again.
    logger.warn(HERE, 'token decimals not remembered:', error instanceof Error ? error.name : 'error')
  }
}

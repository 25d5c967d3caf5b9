import { rememberedDecimals, type BalanceDecimals } from '../tokenDecimals/remembered'
import { checkedAnswer } from '../tokenDecimals/rule'
import type { EthRpc } from './rpc'
import { ethReplyError } from './rpc'

// ERC-20 decimals(): selector keccak256("decimals()")[0..4]; the answer is one 32-byte word.
const DECIMALS_CALL = '0x313ce567'
const WORD = /^0x[0-9a-fA-F]{64}$/

/**
 * The ERC-20 `decimals` of a contract as the node answers now, checked by the token decimals
 * rule (the known decimals, the range). What signing, adding a token and the transfer page use.
 */
export async function readDecimals(client: EthRpc, contract: string): Promise<number> {
  const result = await client.request('eth_call', [{ to: contract, data: DECIMALS_CALL }, 'latest'])
  if (typeof result !== 'string' || !WORD.test(result)) throw ethReplyError('eth_call', 'not a decimals value')
  return checkedAnswer('ETH', contract, BigInt(result))
}

/** The decimals for a balance read: remembered ones spare the request. `remembered`: those of
 *  the run of reads this one belongs to; a read on its own reads the record for itself. */
export function balanceDecimals(client: EthRpc, contract: string, remembered: BalanceDecimals = rememberedDecimals()): Promise<number> {
  return remembered(client.url, contract, () => readDecimals(client, contract))
}

import { checkedAnswer } from '../tokenDecimals/rule'
import { TRC20_DECIMALS } from './abi'
import { tronAddressFromHex } from './address'
import type { TronApi } from './client'
import { callConstantUint } from './constantCall'

/**
 * The token's `decimals()` as the node answers now, asked with `owner` as the calling address,
 * checked by the token decimals rule (the known decimals, the range).
 */
export async function readTokenDecimals(client: TronApi, owner: Uint8Array, contract: Uint8Array): Promise<number> {
  const decimals = await callConstantUint(client, owner, contract, TRC20_DECIMALS)
  return checkedAnswer('TRX', tronAddressFromHex(contract), decimals)
}

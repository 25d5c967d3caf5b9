import { checkedDecimals } from '../knownDecimals'
import { TRC20_DECIMALS } from './abi'
import { tronAddressFromHex } from './address'
import { tronReplyError, type TronApi } from './client'
import { callConstantUint } from './constantCall'

/** ERC-20's `decimals` is a uint8; more than 77 cannot describe a uint256 amount. */
const MAX_DECIMALS = 77n

/**
 * The token's `decimals()`, asked with `owner` as the calling address; for a token the wallet
 * knows, the answer must be its known decimals.
 */
export async function readTokenDecimals(client: TronApi, owner: Uint8Array, contract: Uint8Array): Promise<number> {
  const decimals = await callConstantUint(client, owner, contract, TRC20_DECIMALS)
  if (decimals > MAX_DECIMALS) throw tronReplyError('decimals')
  return checkedDecimals('TRX', tronAddressFromHex(contract), Number(decimals))
}

import type { EthRpc } from './rpc'
import { toQuantity } from './quantity'
import { unitsToNumber } from '../amount'

/** ETH balance in wei at "latest"; any failure throws (for callers that must tell a failed read from 0). */
export async function readBalance(client: EthRpc, address: string): Promise<bigint> {
  return toQuantity('eth_getBalance', await client.request('eth_getBalance', [address, 'latest']))
}

/** ETH balance in whole ETH as a number; a failed read answers 0. */
export async function getBalance(client: EthRpc, address: string): Promise<number> {
  try {
    return unitsToNumber(await readBalance(client, address), 18)
  } catch {
    return 0
  }
}

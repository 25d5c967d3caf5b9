import type { EthNodeClient } from './client'
import { toQuantity } from './quantity'
import { unitsToNumber } from './units'

/** ETH balance in wei at "latest"; any failure throws (for callers that must tell a failed read from 0). */
export async function readBalance(client: EthNodeClient, address: string): Promise<bigint> {
  return toQuantity('eth_getBalance', await client.request('eth_getBalance', [address, 'latest']))
}

/** ETH balance in whole ETH as a number; a failed read answers 0. */
export async function getBalance(client: EthNodeClient, address: string): Promise<number> {
  try {
    return unitsToNumber(await readBalance(client, address), 18)
  } catch {
    return 0
  }
}

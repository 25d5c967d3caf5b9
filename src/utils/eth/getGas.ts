import type { EthRpc } from './rpc'
import { toQuantity } from './quantity'

/** The node's gas price in wei. */
export async function readGasPrice(client: EthRpc): Promise<bigint> {
  return toQuantity('eth_gasPrice', await client.request('eth_gasPrice', []))
}

/** The node's gas price in wei as a decimal text. */
export async function getGas(client: EthRpc): Promise<string> {
  return (await readGasPrice(client)).toString()
}

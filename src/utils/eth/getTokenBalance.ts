import type { EthRpc } from './rpc'
import { addPreZero } from './addPreZero'
import { dataToUint } from './quantity'
import { balanceDecimals } from './readDecimals'
import { unitsToNumber } from '../amount'
import { rememberedDecimals, type BalanceDecimals } from '../tokenDecimals/remembered'

// ERC-20 balanceOf(address): selector keccak256("balanceOf(address)")[0..4] = 0x70a08231,
// then the 20-byte address left-padded to one 32-byte word.
const BALANCE_OF = '0x70a08231'

export interface TokenBalance {
  units: bigint
  decimals: number
}

/** Token balance in the token's smallest units, with its decimals. Any failure throws.
 *  `remembered`: the decimals of the run of reads this one belongs to (balanceDecimals). */
export async function readTokenBalance(client: EthRpc, owner: string, contract: string, remembered?: BalanceDecimals): Promise<TokenBalance> {
  const data = BALANCE_OF + addPreZero(owner.replace(/^0x/i, ''))
  const units = dataToUint('eth_call', await client.request('eth_call', [{ data, to: contract }, 'latest']))
  const decimals = await balanceDecimals(client, contract, remembered)
  return { units, decimals }
}

/** Token balance in whole tokens as a number. Any failure throws. */
export async function getTokenBalance(client: EthRpc, owner: string, contract: string, remembered?: BalanceDecimals): Promise<number> {
  const { units, decimals } = await readTokenBalance(client, owner, contract, remembered)
  return unitsToNumber(units, decimals)
}

/** Token balances in whole tokens, one read after the other, of one run of reads. */
export type TokenBalanceReader = (owner: string, contract: string) => Promise<number>

/** `getTokenBalance` for a run of reads, such as a refresh's reads of every token of a wallet:
 *  the remembered decimals are read once for the whole run. */
export function tokenBalanceReader(client: EthRpc): TokenBalanceReader {
  const remembered = rememberedDecimals()
  return (owner, contract) => getTokenBalance(client, owner, contract, remembered)
}

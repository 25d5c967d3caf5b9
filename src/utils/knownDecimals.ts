// Decimals of the tokens the wallet templates name. A token's decimals decide how many chain units
// an amount text stands for, so for these they are never taken from a node alone: a node that
// answers otherwise is refused, and nothing is built or signed from its answer. Other tokens keep
// the node's answer. Ethereum addresses compare in lower case (EIP-55 only changes the letter
// case); TRON base58 addresses compare exactly.
import { USDT_CONTRACTS } from './wallet/templates'

export type TokenChain = 'ETH' | 'TRX'

export class TokenDecimalsMismatchError extends Error {
  override name = 'TokenDecimalsMismatchError'
  constructor() {
    super('The node reports decimals other than the token has.')
  }
}

/** Tether USD has 6 decimals on both chains. */
const KNOWN_DECIMALS: Readonly<Record<TokenChain, ReadonlyMap<string, number>>> = {
  ETH: new Map([[USDT_CONTRACTS.ETH.toLowerCase(), 6]]),
  TRX: new Map([[USDT_CONTRACTS.TRX, 6]]),
}

function keyOf(chain: TokenChain, contract: string): string {
  return chain === 'ETH' ? contract.toLowerCase() : contract
}

/** The decimals the wallet knows for the contract, if it knows them. */
export function knownDecimals(chain: TokenChain, contract: string): number | undefined {
  return KNOWN_DECIMALS[chain].get(keyOf(chain, contract))
}

/** The node's answer, once it agrees with the known decimals of the contract (if any). */
export function checkedDecimals(chain: TokenChain, contract: string, answered: number): number {
  const known = knownDecimals(chain, contract)
  if (known !== undefined && known !== answered) throw new TokenDecimalsMismatchError()
  return answered
}

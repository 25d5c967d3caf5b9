// A token's decimals decide how many chain units an amount text stands for: 2.5 of a 6-decimal
// token is 2500000 units, of a 30-decimal one 2.5 x 10^30. So where they come from decides what
// is signed. The sources, in the order they are trusted:
//   1. known: the decimals of the templates' tokens (Tether USD), written below;
//   2. recorded: the decimals kept on the wallet's entry when the token was added (sealed);
//   3. service: the wallet service's `tokenDecimal` for a TRON token the address holds;
//   4. node: the token contract's `decimals()`, asked now.
// An amount is converted with the first of 1-3 that has them (sources.ts), and signed only when
// the node, asked afresh at signing, answers the same; with none of them the node's fresh answer
// alone is taken. The decimals remembered in the clear (remembered.ts) spare a balance read its
// request and are never a source of what is signed.
//
// One range for every source: a uint256 amount has at most 78 digits, so more than 77 decimals
// describe no amount (ERC-20's uint8 would allow 255). Ethereum addresses compare in lower case
// (EIP-55 only changes the letter case); TRON base58 addresses compare exactly.
import { MAX_DECIMALS } from '../amount'
import { USDT_CONTRACTS } from '../wallet/templates'

export type TokenChain = 'ETH' | 'TRX'

export class TokenDecimalsMismatchError extends Error {
  override name = 'TokenDecimalsMismatchError'
  constructor() {
    super('The node reports decimals other than the token has.')
  }
}

export class TokenDecimalsRangeError extends Error {
  override name = 'TokenDecimalsRangeError'
  constructor() {
    super('The token states more decimals than an amount can have.')
  }
}

/** The most decimals a token may have. */
export const MAX_TOKEN_DECIMALS = MAX_DECIMALS

/** Tether USD has 6 decimals on both chains. */
const KNOWN_DECIMALS: Readonly<Record<TokenChain, ReadonlyMap<string, number>>> = {
  ETH: new Map([[USDT_CONTRACTS.ETH.toLowerCase(), 6]]),
  TRX: new Map([[USDT_CONTRACTS.TRX, 6]]),
}

/** A decimals value in the one range, 0..77. */
export function isTokenDecimals(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_TOKEN_DECIMALS
}

/** The decimals the wallet knows for the contract, if it knows them. */
export function knownDecimals(chain: TokenChain, contract: string): number | undefined {
  return KNOWN_DECIMALS[chain].get(chain === 'ETH' ? contract.toLowerCase() : contract)
}

/**
 * A node's answer to `decimals()`: for a contract the wallet knows it must be the known
 * decimals (TokenDecimalsMismatchError), for any other it must be in range (TokenDecimalsRangeError).
 */
export function checkedAnswer(chain: TokenChain, contract: string, answered: bigint): number {
  const known = knownDecimals(chain, contract)
  if (known !== undefined) {
    if (answered !== BigInt(known)) throw new TokenDecimalsMismatchError()
    return known
  }
  if (answered < 0n || answered > BigInt(MAX_TOKEN_DECIMALS)) throw new TokenDecimalsRangeError()
  return Number(answered)
}

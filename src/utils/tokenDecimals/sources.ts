// Which of the sources (rule.ts) a transfer takes its decimals from: the unit a coin's amounts
// are written in, the second source a token transfer holds the node's answer to, and the
// decimals it is signed with. Only the transfer pages and the chain clients' sends need these, so
// they stay out of start-up, which reads balances alone.
import { isTokenDecimals, knownDecimals, TokenDecimalsMismatchError, type TokenChain } from './rule'

/** Decimals of the chains' own coins: wei and sun. */
export const COIN_DECIMALS: Readonly<Record<TokenChain, number>> = { ETH: 18, TRX: 6 }

/** What a coin of a wallet says about its unit: its chain, its contract, the decimals recorded on its entry. */
export interface CoinUnit {
  type: string
  contractAddress?: string
  decimals?: unknown
}

/**
 * known -> recorded: the decimals of the unit the coin's amounts are written in, as the wallet has
 * them before a node or the service is asked (the chain's own coins have theirs). Undefined for a
 * token without either, and for Bitcoin, which sends nothing.
 */
export function unitDecimals(coin: CoinUnit): number | undefined {
  const contract = coin.contractAddress
  if (coin.type === 'ETH' && !contract) return COIN_DECIMALS.ETH
  if (coin.type === 'TRX' && (!contract || contract === '_')) return COIN_DECIMALS.TRX
  if ((coin.type !== 'ETH' && coin.type !== 'TRX') || !contract) return undefined
  return knownDecimals(coin.type, contract) ?? (isTokenDecimals(coin.decimals) ? coin.decimals : undefined)
}

/**
 * known -> recorded -> service: a token's decimals from a source other than its node, for a
 * transfer to hold the node's answer to. The service, which lists TRON tokens only, is asked only
 * when the wallet has neither.
 */
export async function secondSourceDecimals(coin: CoinUnit, service: () => Promise<unknown>): Promise<number | undefined> {
  const own = unitDecimals(coin)
  if (own !== undefined || coin.type !== 'TRX') return own
  const answered = await service()
  return isTokenDecimals(answered) ? answered : undefined
}

/**
 * The decimals a token transfer is signed with: the node's answer asked at signing (already
 * checked by `checkedAnswer`), which must be the second source's when there is one.
 */
export function decimalsToSign(answered: number, secondSource: number | undefined): number {
  if (secondSource !== undefined && secondSource !== answered) throw new TokenDecimalsMismatchError()
  return answered
}

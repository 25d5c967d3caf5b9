// The stand-in ledger's balances of one address, and the same in the form the wallet service's
// getBalance answers with (one row per coin: native TRX first, then each TRC-20 the address
// has held), so the service stand-in can serve TRON balances straight from this ledger.

import type { TronTokenBalance } from '../../src/api/types'

export interface TronLedgerToken {
  /** base58 contract address */
  contract: string
  /** smallest units */
  balance: bigint
  symbol: string
  name: string
  decimals: number
}

export interface TronLedgerBalances {
  /** sun */
  trx: bigint
  tokens: TronLedgerToken[]
}

/** One row of the service's getBalance data, as the app reads it. */
export type TronTokenBalanceRow = TronTokenBalance

export function tronBalanceRows(balances: TronLedgerBalances, logos: Record<string, string> = {}): TronTokenBalanceRow[] {
  return [
    {
      tokenAbbr: 'trx',
      tokenName: 'trx',
      tokenId: '_',
      tokenType: 'trc10',
      tokenLogo: logos._ ?? '',
      balance: balances.trx.toString(),
      tokenDecimal: 6,
    },
    ...balances.tokens.map((t) => ({
      tokenAbbr: t.symbol,
      tokenName: t.name,
      tokenId: t.contract,
      tokenType: 'trc20',
      tokenLogo: logos[t.contract] ?? '',
      balance: t.balance.toString(),
      tokenDecimal: t.decimals,
    })),
  ]
}

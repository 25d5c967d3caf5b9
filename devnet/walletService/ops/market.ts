// Prices, the market snapshot and TRON balances.
import type { WalletService } from '../service'
import type { CoinRate, ServiceReply, TickerSnapshot, TronTokenBalance } from '../types'
import { absoluteIcon, iconPath } from '../fixtures/icons'
import { ok, refuse } from '../respond'

export function getCoinRate(service: WalletService, coinName: string | undefined): ServiceReply<CoinRate | null> {
  const name = (coinName ?? '').toUpperCase()
  const rate = service.switches.rates[name]
  if (!rate) return refuse(500, `No price for coin "${coinName ?? ''}"`)
  return ok({ coinName: name, priceInUsd: rate.priceInUsd, priceCny: rate.priceCny })
}

export function getCoinTickerList(service: WalletService): ServiceReply<TickerSnapshot> {
  return ok({ type: 'ticker', value: service.switches.tickers })
}

/** A TRON address the ledger has never seen: no TRX, no tokens. */
export function emptyTronAccount(): TronTokenBalance[] {
  return [{ tokenAbbr: 'trx', tokenName: 'trx', tokenId: '_', tokenType: 'trc10', tokenLogo: iconPath('TRX'), balance: '0', tokenDecimal: 6 }]
}

/** The switch for the address first, then the TRON node's ledger, then an empty account. */
export async function getBalance(service: WalletService, address: string | undefined, serviceBase: string): Promise<ServiceReply<TronTokenBalance[] | null>> {
  if (!address) return refuse(500, 'address is required')
  let rows = service.switches.tronBalances[address]
  if (!rows) {
    try {
      rows = service.tronLedger ? await service.tronLedger(address) : emptyTronAccount()
    } catch {
      return refuse(500, 'Invalid TRON address')
    }
  }
  // Rows without a logo get the service's own badge.
  const logo = (r: TronTokenBalance) => r.tokenLogo || iconPath(r.tokenAbbr === 'trx' ? 'TRX' : r.tokenAbbr)
  return ok(rows.map((r) => ({ ...r, tokenLogo: absoluteIcon(logo(r), serviceBase) })))
}

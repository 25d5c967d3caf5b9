// Steps 2 to 6 of a refresh: prices from the wallet service, balances from the chains, values
// in USD and CNY. Works on the record as read at the start and returns only what it set; the
// caller merges that into the stored records. Requests go one at a time, in this order: the
// coin's rate, the Tether USD rate, then the chain's balances.
import { HERE, logger } from '../../../platform/logger'
import { formatAmount } from '../../amount'
import type { CoinEntry, WalletRecord } from '../../types'
import { shortenAddress } from '../shortenAddress'
import { formatFixed, isDecimal, plus, times } from './decimal'
import type { RefreshChains, RefreshServices, ReplyWithData } from './deps'
import { RefreshReplyError } from './errors'
import type { RefreshedValues } from './merge'

interface Rate {
  usd: number | string
  cny: number | string
}

function readRate(reply: ReplyWithData): Rate {
  const data = reply?.data as { priceInUsd?: unknown; priceCny?: unknown } | null | undefined
  if (typeof data !== 'object' || data === null || !isDecimal(data.priceInUsd) || !isDecimal(data.priceCny)) {
    throw new RefreshReplyError('getCoinRate')
  }
  return { usd: data.priceInUsd, cny: data.priceCny }
}

interface TronRow {
  tokenAbbr: string
  tokenName: string
  tokenId: string
  tokenType: string
  tokenLogo: string
  /** exact decimal text of the amount in whole tokens */
  amount: string
}

function readTronRows(reply: ReplyWithData): TronRow[] {
  const data = reply?.data
  if (!Array.isArray(data)) throw new RefreshReplyError('getBalance')
  return data.map((row: unknown) => {
    const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>
    const units = typeof r.balance === 'string' && /^\d+$/.test(r.balance) ? BigInt(r.balance) : null
    const decimals = r.tokenDecimal
    if (units === null || typeof decimals !== 'number' || !Number.isInteger(decimals) || decimals < 0 || decimals > 77) {
      throw new RefreshReplyError('getBalance')
    }
    const text = (v: unknown): string => (typeof v === 'string' ? v : '')
    return {
      tokenAbbr: text(r.tokenAbbr),
      tokenName: text(r.tokenName),
      tokenId: text(r.tokenId),
      tokenType: text(r.tokenType),
      tokenLogo: text(r.tokenLogo),
      amount: formatAmount(units, decimals),
    }
  })
}

/** Value of an amount at a rate, both with 2 decimals. */
function priced(amount: number | string, rate: Rate): { balancePrice: string; balanceCnyPrice: string } {
  return { balancePrice: times(amount, rate.usd), balanceCnyPrice: times(amount, rate.cny) }
}

export async function computeRefresh(start: WalletRecord, services: RefreshServices, chains: RefreshChains): Promise<RefreshedValues> {
  const { type, address } = start
  const coinRate = readRate(await services.getCoinRate({ coinName: type }))
  const tetherRate = readRate(await services.getCoinRate({ coinName: 'USDT' }))

  let totalUsd: number | string = 0
  let totalCny: number | string = 0
  // The stored form of the coin's balance, and the exact decimal its value is computed from.
  let balance: number | string = start.balance
  let balanceValue: number | string = start.balance
  const entry0: Partial<CoinEntry> = {}
  let entry1: Partial<CoinEntry> | undefined
  const tokenBalances: RefreshedValues['tokenBalances'] = []
  let tronTokens: CoinEntry[] | undefined

  switch (type) {
    case 'BTC': {
      try {
        balance = balanceValue = await chains.readBtcBalance(address)
      } catch (error) {
        // An unreachable service is no empty address: the stored balance stays.
        logger.warn(HERE, 'Bitcoin balance not read; the stored one is kept:', error)
      }
      break
    }
    case 'ETH': {
      try {
        const wei = await chains.readEthBalance(address)
        // 0 stays the number 0; above 0 the balance is a text with exactly 6 decimals.
        balance = balanceValue = wei > 0n ? formatFixed({ units: wei, scale: 18 }, 6) : 0
      } catch (error) {
        logger.warn(HERE, 'ETH balance not read; the stored one is kept:', error)
      }
      const entries = start.coinList
      for (let index = 1; index < entries.length; index++) {
        const entry = entries[index] as CoinEntry
        const tokenBalance = await chains.getTokenBalance(address, entry.contractAddress as string)
        if (index === 1) {
          entry1 = { balance: tokenBalance, ...priced(tokenBalance, tetherRate) }
          totalUsd = entry1.balancePrice as string
          totalCny = entry1.balanceCnyPrice as string
        } else if (typeof entry.contractAddress === 'string') {
          tokenBalances.push({ contractAddress: entry.contractAddress, balance: tokenBalance })
        }
      }
      break
    }
    case 'TRX': {
      const rows = readTronRows(await services.getTronBalances({ coinName: 'USDT', address, chainName: 'TRX' }))
      entry0.tokenType = 'trc10'
      entry0.contractAddress = '_'
      tronTokens = []
      for (const row of rows) {
        const amount = Number(row.amount)
        if (row.tokenAbbr === 'trx') {
          balance = amount
          balanceValue = row.amount
        } else if (row.tokenAbbr === 'USDT') {
          const prices = priced(row.amount, tetherRate)
          entry1 = { balance: amount, tokenType: 'trc20', balanceCnyPrice: prices.balanceCnyPrice, balancePrice: prices.balancePrice }
          totalUsd = prices.balancePrice
          totalCny = prices.balanceCnyPrice
        } else {
          tronTokens.push({
            name: row.tokenAbbr,
            xname: row.tokenName,
            balance: amount,
            icon: row.tokenLogo,
            contractAddress: row.tokenId,
            tokenType: row.tokenType,
          })
        }
      }
      break
    }
    default:
      // No balance is read for another type.
      break
  }

  const { balancePrice, balanceCnyPrice } = priced(balanceValue, coinRate)
  Object.assign(entry0, { balance, balancePrice, balanceCnyPrice })
  const values: RefreshedValues = {
    type,
    address,
    record: {
      balance,
      balancePrice,
      balanceCnyPrice,
      totalBalancePrice: plus(totalUsd, balancePrice),
      totalBalanceCnyPrice: plus(totalCny, balanceCnyPrice),
      ellipsisAddress: shortenAddress(address),
    },
    entry0,
    tokenBalances,
  }
  if (entry1) values.entry1 = entry1
  if (tronTokens) values.tronTokens = tronTokens
  return values
}

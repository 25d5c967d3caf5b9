// Steps 2 to 6 of a refresh: prices from the wallet service, balances from the chains, values
// in USD and CNY. Works on the record as read at the start and returns only what it set; the
// caller merges that into the stored records. Requests go one at a time, in this order: the
// coin's rate, the Tether USD rate, then the chain's balances.
import { HERE, logger } from '../../../platform/logger'
import type { CoinRate, TronTokenBalance } from '@/api'
import { formatAmount, formatFixed, plus, times } from '../../amount'
import type { TokenBalanceReader } from '../../eth/getTokenBalance'
import { TokenDecimalsRangeError } from '../../tokenDecimals/rule'
import type { CoinEntry, WalletRecord } from '../../types'
import { shortenAddress } from '../shortenAddress'
import type { RefreshChains, RefreshServices } from './deps'
import type { RefreshedValues } from './merge'

/** Exact decimal text of a TRON row's amount in whole tokens. */
function rowAmount(row: TronTokenBalance): string {
  return formatAmount(BigInt(row.balance), row.tokenDecimal)
}

/** Value of an amount at a rate, both with 2 decimals. */
function priced(amount: number | string, rate: CoinRate): { balancePrice: string; balanceCnyPrice: string } {
  return { balancePrice: times(amount, rate.priceInUsd), balanceCnyPrice: times(amount, rate.priceCny) }
}

/** An ERC-20 balance in whole tokens; undefined for a token that states more decimals than an
 *  amount can have, which no later refresh can read either. Every other failure throws. */
async function tokenBalanceOrSkip(read: TokenBalanceReader, owner: string, contract: string): Promise<number | undefined> {
  try {
    return await read(owner, contract)
  } catch (error) {
    if (!(error instanceof TokenDecimalsRangeError)) throw error
    logger.warn(HERE, 'a token states more decimals than an amount can have; its balance is not read')
    return undefined
  }
}

export async function computeRefresh(start: WalletRecord, services: RefreshServices, chains: RefreshChains): Promise<RefreshedValues> {
  const { type, address } = start
  // The service table has checked both replies: `data` is a CoinRate.
  const coinRate = (await services.getCoinRate({ coinName: type })).data
  const tetherRate = (await services.getCoinRate({ coinName: 'USDT' })).data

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
        balance = balanceValue = await chains.btc.readBalance(address)
      } catch (error) {
        // An unreachable service is no empty address: the stored balance stays.
        logger.warn(HERE, 'Bitcoin balance not read; the stored one is kept:', error)
      }
      break
    }
    case 'ETH': {
      try {
        const wei = await chains.eth.readBalance(address)
        // 0 stays the number 0; above 0 the balance is a text with exactly 6 decimals.
        balance = balanceValue = wei > 0n ? formatFixed({ units: wei, scale: 18 }, 6) : 0
      } catch (error) {
        logger.warn(HERE, 'ETH balance not read; the stored one is kept:', error)
      }
      const entries = start.coinList
      // one reader for all the tokens: the decimals it remembers are read once, not per token
      const readToken = chains.eth.tokenBalanceReader()
      for (let index = 1; index < entries.length; index++) {
        const entry = entries[index] as CoinEntry
        const tokenBalance = await tokenBalanceOrSkip(readToken, address, entry.contractAddress as string)
        // a token whose decimals describe no amount keeps what its entry had
        if (tokenBalance === undefined) continue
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
      // Checked by the service table: every row has its texts, an integer-text balance and integer decimals.
      const rows = (await services.getBalance({ coinName: 'USDT', address, chainName: 'TRX' })).data
      entry0.tokenType = 'trc10'
      entry0.contractAddress = '_'
      tronTokens = []
      for (const row of rows) {
        const exact = rowAmount(row)
        const amount = Number(exact)
        if (row.tokenAbbr === 'trx') {
          balance = amount
          balanceValue = exact
        } else if (row.tokenAbbr === 'USDT') {
          const prices = priced(exact, tetherRate)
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

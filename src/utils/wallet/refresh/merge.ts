// The write-back. Between reading the current wallet and writing the new balances the refresh
// waits on the network, and meanwhile a screen may rename the wallet, add or remove a token or
// choose another wallet. So the refreshed values are applied, field by field, to the records as
// they are stored at the moment of writing, never by writing back the copy read at the start.
import type { CoinEntry, WalletRecord } from '../../types'

/** The fields a refresh sets, and nothing else. */
export interface RefreshedValues {
  type: string
  address: string
  record: Pick<
    WalletRecord,
    'balance' | 'balancePrice' | 'balanceCnyPrice' | 'totalBalancePrice' | 'totalBalanceCnyPrice' | 'ellipsisAddress'
  >
  /** what is set on entry 0 (the chain's own coin) */
  entry0: Partial<CoinEntry>
  /** what is set on entry 1 (Tether USD), when anything is */
  entry1?: Partial<CoinEntry>
  /** Ethereum: balances of the entries from index 2, by contract */
  tokenBalances: { contractAddress: string; balance: number }[]
  /** TRON: the entries from index 2, exactly as the service reported them */
  tronTokens?: CoinEntry[]
}

/** Ethereum contract addresses are hexadecimal: the letter case carries only a checksum. */
const contractKey = (contract: string): string => contract.toLowerCase()

/** A new record: `stored` with the refreshed values applied; `stored` itself is not changed. */
export function applyRefreshed(stored: WalletRecord, values: RefreshedValues): WalletRecord {
  let coinList = (Array.isArray(stored.coinList) ? stored.coinList : []).map((entry) => ({ ...entry }))
  if (coinList[0]) coinList[0] = { ...coinList[0], ...values.entry0 }
  if (coinList[1] && values.entry1) coinList[1] = { ...coinList[1], ...values.entry1 }
  if (values.tronTokens) {
    coinList = [...coinList.slice(0, 2), ...values.tronTokens.map((entry) => ({ ...entry }))]
  } else if (values.tokenBalances.length > 0) {
    const balances = new Map(values.tokenBalances.map((t) => [contractKey(t.contractAddress), t.balance]))
    coinList = coinList.map((entry, index) => {
      if (index < 2 || typeof entry.contractAddress !== 'string') return entry
      const balance = balances.get(contractKey(entry.contractAddress))
      return balance === undefined ? entry : { ...entry, balance }
    })
  }
  return { ...stored, ...values.record, coinList }
}

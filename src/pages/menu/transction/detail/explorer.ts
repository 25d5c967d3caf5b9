// The explorer page of a history row: the chain's prefix followed by the transaction id, for
// Ethereum and TRON rows only. The id goes into a URL opened outside the app, so it is taken only
// as what a transaction id is: 32 bytes in hexadecimal ("0x" first on Ethereum).
import type { EndpointSet } from '@/config/constant'

type Prefixes = Pick<EndpointSet, 'ethTransctionDetail' | 'trxTransctionDetail'>

const ETH_TX_ID = /^0x[0-9a-fA-F]{64}$/
const TRON_TX_ID = /^[0-9a-fA-F]{64}$/

/** The explorer URL of the row, or undefined (a Bitcoin row, or an id that is no hex id). */
export function explorerUrl(row: { chainName?: unknown; txid?: unknown }, prefixes: Prefixes): string | undefined {
  const { chainName, txid } = row
  if (typeof txid !== 'string') return undefined
  if (chainName === 'ETH' && ETH_TX_ID.test(txid)) return prefixes.ethTransctionDetail + txid
  if (chainName === 'TRX' && TRON_TX_ID.test(txid)) return prefixes.trxTransctionDetail + txid
  return undefined
}

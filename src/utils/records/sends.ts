// Sends whose outcome is not known yet: signed and handed to a node, but neither seen taken nor
// known to be refused (the reply was lost, the node answered that it may hold them). One entry per
// sending account, kept until the send is found or can no longer land, so that no later send from
// that account makes a second transfer land meanwhile, whatever happens to the app in between.
import { isNumber, isObject, isText } from '../guards'
import { defineTable } from './kinds'

/** What the user asked a send for, in chain units: how two sends are told to be the same transfer. */
export interface SentTransfer {
  /** recipient (Ethereum: lower case; TRON: base58) */
  to: string
  /** integer text in the coin's or token's smallest unit */
  amount: string
  /** token contract (Ethereum: lower case), "" for the chain's own coin */
  contract: string
}

/** One signed Ethereum transaction of an unresolved nonce. */
export interface UnresolvedEthTransaction extends SentTransfer {
  hash: string
  /** the signed transaction, "0x" + RLP: broadcast again as it is */
  raw: string
}

/** Every transaction signed at one nonce of the account while none of them is known to be taken. */
export interface UnresolvedEthSend {
  chain: 'ETH'
  /** sender, lower case */
  from: string
  /** decimal text */
  nonce: string
  sends: UnresolvedEthTransaction[]
}

/** The signed TRON transaction of an unresolved send. */
export interface UnresolvedTronSend extends SentTransfer {
  chain: 'TRX'
  /** sender, base58 */
  from: string
  txid: string
  /** the transaction's expiration (ms since 1970): it cannot land in a block from then on */
  expiration: number
  rawDataHex: string
  signature: string
  /** the memo carried as the transaction's data ("" for none) */
  memo: string
}

export type UnresolvedSend = UnresolvedEthSend | UnresolvedTronSend

/** By account: "ETH:0x…" or "TRX:T…". */
export type UnresolvedSends = Record<string, UnresolvedSend>

const HEX = /^0x[0-9a-f]+$/i
const PLAIN_HEX = /^[0-9a-f]*$/i
const UNITS = /^\d+$/

function isSentTransfer(value: Record<string, unknown>): boolean {
  return isText(value.to) && isText(value.amount) && UNITS.test(value.amount) && isText(value.contract)
}

function isEthTransaction(value: unknown): value is UnresolvedEthTransaction {
  return isObject(value) && isSentTransfer(value) && isText(value.hash) && HEX.test(value.hash) && isText(value.raw) && HEX.test(value.raw)
}

function isUnresolvedSend(value: unknown): value is UnresolvedSend {
  if (!isObject(value) || !isText(value.from)) return false
  if (value.chain === 'ETH') {
    return isText(value.nonce) && UNITS.test(value.nonce) && Array.isArray(value.sends) && value.sends.length > 0 && value.sends.every(isEthTransaction)
  }
  return (
    value.chain === 'TRX' &&
    isSentTransfer(value) &&
    isText(value.txid) &&
    /^[0-9a-f]{64}$/.test(value.txid) &&
    isNumber(value.expiration) &&
    isText(value.rawDataHex) &&
    PLAIN_HEX.test(value.rawDataHex) &&
    isText(value.signature) &&
    PLAIN_HEX.test(value.signature) &&
    isText(value.memo)
  )
}

function isUnresolvedSends(value: unknown): value is UnresolvedSends {
  return isObject(value) && Object.values(value).every(isUnresolvedSend)
}

/** `unresolvedSends`: a table, so a record that cannot be read stops every send instead of being
 *  taken for none; sealed, so what it says cannot be changed without the data key. */
export const unresolvedSends = defineTable({ key: 'unresolvedSends', sealed: true, check: isUnresolvedSends })

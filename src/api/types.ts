// Wire types of the wallet service and the IP-location service: the fields the app reads.
// Anything else in a reply is passed on untouched and ignored; `replies.ts` checks these fields.

/**
 * Every wallet-service reply body, as its callers read it: the payload. The body's `code` and
 * `msg` are read only after the NFT adding (`AddNftCollectionReply`); every other reply counts by
 * its `data`, whatever `code` says or whether it is there at all.
 */
export interface ServiceReply<T> {
  data: T
}

/** The `data` of the paged operations; an empty `rows` marks the end of the list. */
export interface PagedRows<T> {
  rows: T[]
}

/** Price of one whole coin. */
export interface CoinRate {
  priceInUsd: number
  priceCny: number
}

/** One token of a TRON address. */
export interface TronTokenBalance {
  /** "trx" marks the native coin, "USDT" Tether USD */
  tokenAbbr: string
  tokenName: string
  /** token id or contract of the token */
  tokenId: string
  /** token standard as the service names it */
  tokenType: string
  tokenLogo: string
  /** integer text in the token's smallest unit */
  balance: string
  tokenDecimal: number
}

/**
 * One transfer of a coin's history. The history list shows `type`, `address`, `amount`, `network`
 * and `transactionTime`; the rest only the detail page shows, and the service may leave any of
 * them out or send null for it: the detail page shows such a field empty.
 */
export interface ChainDataRow {
  /** "in" received, "out" sent */
  type: string
  address: string
  /** whole coins, shown as sent */
  amount: number | string
  network: string
  /** shown as sent */
  transactionTime: string
  coin?: string | null
  fee?: number | string | null
  /** "ETH" and "TRX" choose the explorer link */
  chainName?: string | null
  txid?: string | null
  fromAddress?: string | null
  toAddress?: string | null
}

/** One token of the service's token catalogue. */
export interface ContractInfo {
  contractName: string
  chainName: string
  contractIconUrlAbs: string
  contractAddress: string
}

export interface NftProject {
  /** sent back as `nftProjectId` */
  id: number | string
  projectName: string
  projectIconUrlAbs: string
  collectionTotal: number
  chainName: string
}

export interface NftCollectionItem {
  /** owner address */
  address: string
  contract: string
  tonkenId: string | number
}

/** A market row. */
export interface CoinTicker {
  /** base coin, shown followed by "/USDT" */
  symbol: string
  /** US dollars */
  last: number | string
  priceCny: number | string
  /** change in percent; above 0 is a rise */
  rose: number
}

/** The ticker snapshot: the complete list to show (also every message of the ticker stream). */
export interface TickerSnapshot {
  value: CoinTicker[]
}

export interface VersionInfo {
  /** version code of the newest build */
  versionId: number
  /** where the newest build is fetched; unchecked here: the update dialog opens it only when it is an https address */
  appUrl?: unknown
}

export interface ConfigEntry {
  value: string
}

/** The IP-location service's record: the country written in Chinese. */
export interface IpLocation {
  country: string
}

/** The IP-location reply: the same `data` member as a service reply. */
export type IpLocationReply = ServiceReply<IpLocation>

/**
 * The NFT adding reply: `code` 200 means added, else `msg` is shown; `data` is not read. A `code`
 * that is missing or not a number reads as undefined (not added), a `msg` that is missing or not a
 * text (null) as the empty text.
 */
export interface AddNftCollectionReply {
  code: number | undefined
  msg: string
}

// Wire types of the wallet service and the IP-location service: the fields the app reads.
// Anything else in a reply is passed on untouched and ignored; `replies.ts` checks these fields.

/** Every wallet-service reply body. `code` is 200 for success; only the NFT adding reads it. */
export interface ServiceReply<T> {
  code: number
  msg: string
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

/** One transfer of a coin's history. */
export interface ChainDataRow {
  /** "in" received, "out" sent */
  type: string
  address: string
  /** whole coins, shown as sent */
  amount: number | string
  network: string
  coin: string
  /** shown as sent */
  transactionTime: string
  fee: number | string
  /** "ETH" and "TRX" choose the explorer link */
  chainName: string
  txid: string
  fromAddress: string
  toAddress: string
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
  /** where the newest build is fetched */
  appUrl: string
}

export interface ConfigEntry {
  value: string
}

/** The IP-location service's record: the country written in Chinese. */
export interface IpLocation {
  country: string
}

/** The IP-location reply: the same `data` member as a service reply. */
export interface IpLocationReply {
  data: IpLocation
}

/** The NFT adding reply: `code` 200 means added, else `msg` is shown; `data` is not read. */
export type AddNftCollectionReply = ServiceReply<unknown>

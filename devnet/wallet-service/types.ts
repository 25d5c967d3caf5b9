// Wire records of the wallet service, the IP-location service and the ticker stream, as the app
// reads them. Fields beyond these are the service's own.

/** Every reply body: `code` 200 is success. */
export interface ServiceReply<T = unknown> {
  code: number
  msg: string
  data?: T
}

export interface PagedRows<T> {
  total: number
  rows: T[]
}

export interface CoinRate {
  coinName: string
  priceInUsd: number
  priceCny: number
}

export type { TronTokenBalance } from '../../src/api/types'

export interface ChainDataRow {
  type: 'in' | 'out'
  address: string
  amount: string
  network: string
  coin: string
  transactionTime: string
  fee: string
  chainName: string
  txid: string
  fromAddress: string
  toAddress: string
}

export interface ContractInfo {
  contractName: string
  chainName: string
  contractIconUrlAbs: string
  contractAddress: string
  /** the service's own fields */
  symbol: string
  decimals: number
}

export interface NftProject {
  id: number
  projectName: string
  projectIconUrlAbs: string
  collectionTotal: number
  chainName: string
}

export interface NftCollectionItem {
  address: string
  contract: string
  tonkenId: string
}

export interface CoinTicker {
  symbol: string
  last: string
  priceCny: string
  rose: number
}

export interface TickerSnapshot {
  type: 'ticker'
  value: CoinTicker[]
}

export interface VersionInfo {
  appId: string
  versionId: number
  versionName: string
  appUrl: string
}

export interface ConfigEntry {
  key: string
  value: string
}

export interface IpLocation {
  ip: string
  country: string
  province: string
  city: string
}

/** The operations of the app's service table, the IP-location call, and the ticker stream. */
export const SERVICE_OPS = [
  'getNftProjectList',
  'addNftCollection',
  'getNftCollectionList',
  'getContractInfoList',
  'getCoinRate',
  'getChainDataList',
  'getCoinTickerList',
  'getBalance',
  'versionUpgrade',
  'checkIp',
  'getConfig',
  'getSearchContract',
  'ticker',
] as const

export type ServiceOp = (typeof SERVICE_OPS)[number]

// Wire records of the wallet service, the IP-location service and the ticker stream: the app's
// reply types, narrowed to what this stand-in sends, with the service's own fields beside them.
import type * as App from '../../src/api/types'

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

export interface CoinRate extends App.CoinRate {
  coinName: string
}

export type { TronTokenBalance } from '../../src/api/types'

export interface ChainDataRow extends App.ChainDataRow {
  type: 'in' | 'out'
  amount: string
  coin: string
  fee: string
  chainName: string
  txid: string
  fromAddress: string
  toAddress: string
}

export interface ContractInfo extends App.ContractInfo {
  symbol: string
  decimals: number
}

export interface NftProject extends App.NftProject {
  id: number
}

export interface NftCollectionItem extends App.NftCollectionItem {
  tonkenId: string
}

export interface CoinTicker extends App.CoinTicker {
  last: string
  priceCny: string
}

export interface TickerSnapshot extends App.TickerSnapshot {
  type: 'ticker'
  value: CoinTicker[]
}

export interface VersionInfo extends App.VersionInfo {
  appId: string
  versionName: string
}

export interface ConfigEntry extends App.ConfigEntry {
  key: string
}

export interface IpLocation extends App.IpLocation {
  ip: string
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

// What the refresh talks to: the device store, two wallet-service operations and three chain
// reads. The app's wiring uses the service table `$api`, EthUtil and BtcUtil; tests and the
// benchmark build the same from the URLs of running peers.
import { api, createServiceApi } from '@/api'
import { http, type HttpTransport } from '../../../platform/http'
import { storage, type KeyValueStore } from '../../../platform/storage'
import { readBalance as readBtcBalance, type BtcBalance } from '../../btc/getBalance'
import { btcSettings } from '../../btc/settings'
import { createEthNodeClient } from '../../eth/client'
import { readBalance as readEthBalance } from '../../eth/getBalance'
import { getTokenBalance } from '../../eth/getTokenBalance'
import * as EthUtil from '../../EthUtil'
import { createHttpClient } from '../../HttpClient'

/** A reply body of the wallet service; the refresh reads only `data`. */
export interface ReplyWithData {
  data?: unknown
}

export interface RefreshServices {
  getCoinRate(params: { coinName: string }): Promise<ReplyWithData>
  /** The service's `getBalance`: the TRON tokens of an address. */
  getTronBalances(params: { coinName: string; address: string; chainName: string }): Promise<ReplyWithData>
}

export interface RefreshChains {
  /** Whole BTC; 0 for an empty address; throws when the service cannot be read. */
  readBtcBalance(address: string): Promise<BtcBalance>
  /** Wei; throws when the node cannot be read. */
  readEthBalance(address: string): Promise<bigint>
  /** Whole tokens; throws when the node cannot be read. */
  getTokenBalance(owner: string, contract: string): Promise<number>
}

export interface RefreshDeps {
  store: KeyValueStore
  services: RefreshServices
  chains: RefreshChains
}

/** The app's wiring: the app's store, `$api`, EthUtil's node and BtcUtil's balance service. */
export function appRefreshDeps(): RefreshDeps {
  return {
    store: storage,
    services: {
      getCoinRate: (params) => api.getCoinRate(params),
      getTronBalances: (params) => api.getBalance(params),
    },
    chains: {
      readBtcBalance: (address) => readBtcBalance(address),
      readEthBalance: (address) => EthUtil.readBalance(address),
      getTokenBalance: (owner, contract) => EthUtil.getTokenBalance(owner, contract),
    },
  }
}

export interface RefreshPeers {
  /** base of the wallet service (the HTTP client adds "/" and the path) */
  serviceUrl: string
  /** Ethereum JSON-RPC node */
  ethNode: string
  /** base of the Bitcoin balance service; the app's setting when left out */
  btcBase?: string
  store: KeyValueStore
  transport?: HttpTransport
}

/** The same operations on the given peers, through the app's own HTTP client and node client. */
export function peerRefreshDeps(peers: RefreshPeers): RefreshDeps {
  const transport = peers.transport ?? http
  const serviceApi = createServiceApi(createHttpClient({ settings: { serverUrl: peers.serviceUrl }, transport, storage: peers.store }))
  const node = createEthNodeClient(peers.ethNode, transport)
  const btcBase = peers.btcBase ?? btcSettings.balanceBase
  return {
    store: peers.store,
    services: {
      getCoinRate: (params) => serviceApi.getCoinRate(params),
      getTronBalances: (params) => serviceApi.getBalance(params),
    },
    chains: {
      readBtcBalance: (address) => readBtcBalance(address, transport, btcBase),
      readEthBalance: (address) => readEthBalance(node, address),
      getTokenBalance: (owner, contract) => getTokenBalance(node, owner, contract),
    },
  }
}

// The balance refresh's store, services and chain clients. The engine names them by type only;
// this module, outside it, builds them: at start-up the app's store, its `$api` operations and the
// module clients of EthUtil and BtcUtil, in tests and benchmarks the same on the URLs of running
// peers.
import { api, createServiceApi } from '@/api'
import type { HttpTransport } from '@/platform/http'
import { http } from '@/platform/http'
import { storage, type KeyValueStore } from '@/platform/storage'
import { chainServices, constant } from '@/config/constant'
import { btcClient, createBtcClient } from '@/utils/BtcUtil'
import { createEthClient, ethClient } from '@/utils/EthUtil'
import { createHttpClient } from '@/utils/HttpClient'
import { useRefreshWiring, type RefreshDeps } from '@/utils/wallet/updateBalance'

/** The app's refresh: the app's store, the service table's `getCoinRate` and `getBalance`,
 *  EthUtil's node and BtcUtil's balance service. */
export function appRefreshWiring(): RefreshDeps {
  return {
    store: storage,
    services: { getCoinRate: api.getCoinRate, getBalance: api.getBalance },
    chains: { eth: ethClient, btc: btcClient },
  }
}

/** Start-up: every `updateBalance` from now on works with the app's services and clients. */
export function wireRefresh(): void {
  useRefreshWiring(appRefreshWiring())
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

/** The same operations on the given peers, through the app's own HTTP client and chain clients. */
export function peerRefreshDeps(peers: RefreshPeers): RefreshDeps {
  const transport = peers.transport ?? http
  const serviceApi = createServiceApi(createHttpClient({ settings: { serverUrl: peers.serviceUrl }, transport, storage: peers.store }))
  const btcBalanceBase = peers.btcBase ?? chainServices.btcBalanceBase
  return {
    store: peers.store,
    services: { getCoinRate: serviceApi.getCoinRate, getBalance: serviceApi.getBalance },
    chains: {
      eth: createEthClient(peers.ethNode, transport, { chainId: constant.ethChainId }),
      btc: createBtcClient({ balanceBase: btcBalanceBase, btcNetwork: constant.btcNetwork }, transport),
    },
  }
}

// The endpoint settings: two sets with the same keys, chosen once by `isTest`; beside them the
// engine's chain services, chosen by the same flag. Nothing else reads `isTest`.
// The test set is served by one gateway origin (the devnet in development and end-to-end runs),
// so its service bases are same-origin paths; the explorer prefixes are real pages opened
// outside the app.

export interface EndpointSet {
  /** base of the wallet service; the HTTP client adds "/" and a path that starts with "/" */
  serverUrl: string
  /** the market ticker stream; its path is "/websocket" */
  coinTickerWs: string
  /** the Ethereum JSON-RPC node */
  ethNode: string
  /** the EIP-155 chain id signed into ETH transfers */
  ethChainId: 1
  /** base of the BlockCypher API */
  btcNetwork: string
  /** explorer page of an Ethereum transaction; the transaction id follows "/tx/" */
  ethTransctionDetail: string
  /** explorer page of a TRON transaction; the transaction id follows "/#/transaction/" */
  trxTransctionDetail: string
  /** base of the IP-location service (test set only) */
  checkIp?: string
}

export const testEndpoints: Readonly<EndpointSet> = Object.freeze({
  serverUrl: '/svc',
  checkIp: '/ip',
  coinTickerWs: '/websocket',
  ethNode: '/eth',
  ethChainId: 1,
  btcNetwork: '/btcnet',
  ethTransctionDetail: 'https://etherscan.io/tx/',
  trxTransctionDetail: 'https://tronscan.org/#/transaction/',
})

export const productionEndpoints: Readonly<EndpointSet> = Object.freeze({
  serverUrl: 'https://api.tamvoro.example',
  coinTickerWs: 'wss://api.tamvoro.example/websocket',
  ethNode: 'https://eth.tamvoro.example',
  ethChainId: 1,
  btcNetwork: 'https://api.blockcypher.com/v1/btc/main',
  ethTransctionDetail: 'https://etherscan.io/tx/',
  trxTransctionDetail: 'https://tronscan.org/#/transaction/',
})

/**
 * The chain services that are the engine's own settings rather than keys of an endpoint set:
 * the TRON HTTP API and the Bitcoin balance service (a block-explorer server of the operator).
 * They are chosen here, with the endpoint set, by the same flag.
 */
export interface ChainServices {
  /** TRON HTTP API base: full node, solidity node and event server alike */
  tronApiBase: string
  /** base of the Bitcoin balance service; requests go to base + "/btc/api/address/..." */
  btcBalanceBase: string
}

export const testChainServices: Readonly<ChainServices> = Object.freeze({ tronApiBase: '/tron', btcBalanceBase: '/btc' })

export const productionChainServices: Readonly<ChainServices> = Object.freeze({
  tronApiBase: 'https://api.trongrid.io',
  btcBalanceBase: 'https://btc.tamvoro.example',
})

export const isTest = true

/** The active endpoint set; nothing changes it after the choice. */
export const constant: Readonly<EndpointSet> = isTest ? testEndpoints : productionEndpoints

/** The engine's chain services, chosen with the endpoint set. */
export const chainServices: Readonly<ChainServices> = isTest ? testChainServices : productionChainServices

export interface SystemConfiguration {
  readonly constant: Readonly<EndpointSet>
  readonly isTest: boolean
}

/** Reached app-wide as `$SystemConfiguration`. */
export const SystemConfiguration: SystemConfiguration = Object.freeze({ constant, isTest })

export default SystemConfiguration

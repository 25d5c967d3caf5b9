// The one origin the app talks to: it serves the app and routes each peer's path.
//   /svc/api/…  (also /svc//api/…)  wallet service        /ip/x/resource/ip   IP-location
//   /btc/btc/api/address/…          Bitcoin balances      /websocket          ticker stream
//   /eth                            Ethereum node (proxy)  /tron/…            TRON HTTP API (proxy)
//   any other GET                   the app (build folder or Vite dev middleware), index.html fallback
// It listens on "localhost", not an IP: WebAuthn refuses IP origins.
import Fastify from 'fastify'
import websocket from '@fastify/websocket'
import type { WalletService } from '../walletService/service'
import type { BtcService } from '../btc/service'
import { ipLocationRoutes, walletRoutes } from '../walletService/routes'
import { tickerRoutes } from '../walletService/ticker'
import { btcRoutes } from '../btc/routes'
import { proxyRoutes } from './proxy'
import type { FaultSwitches } from './faults'
import { staticRoutes } from './static'
import { devRoutes, type DevMiddleware } from './dev'

export type AppSource = { dist: string } | { dev: DevMiddleware }

export interface GatewayOptions {
  host?: string
  port?: number
  wallet: WalletService
  btc: BtcService
  /** URL of the Ethereum node, read on every request (undefined: none runs) */
  eth?: () => string | undefined
  /** URL of the TRON HTTP API, read on every request */
  tron?: () => string | undefined
  /** what answers the page paths; none: only the peers */
  app?: AppSource
  /** faults put between the app and the proxied peers */
  faults?: FaultSwitches
}

export interface GatewayRequest {
  method: string
  url: string
  at: number
}

export interface Gateway {
  /** "http://localhost:<port>" */
  url: string
  port: number
  /** every request the gateway received (method and URL), oldest first */
  requests(): GatewayRequest[]
  stop(): Promise<void>
}

const KEEP_REQUESTS = 20000

export async function startGateway(options: GatewayOptions): Promise<Gateway> {
  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { ignoreDuplicateSlashes: true } })
  const requests: GatewayRequest[] = []
  app.addHook('onRequest', async (request) => {
    if (requests.length >= KEEP_REQUESTS) requests.shift()
    requests.push({ method: request.method, url: request.url, at: Date.now() })
  })

  await app.register(websocket)
  await app.register(walletRoutes, { prefix: '/svc', service: options.wallet, publicBase: '/svc' })
  await app.register(ipLocationRoutes, { prefix: '/ip', service: options.wallet })
  await app.register(btcRoutes, { prefix: '/btc', service: options.btc })
  await app.register(tickerRoutes, { service: options.wallet, path: '/websocket' })
  await app.register(proxyRoutes, {
    routes: [
      {
        prefix: '/eth',
        target: options.eth ?? (() => undefined),
        absent: 'no Ethereum node runs on this devnet',
        ...(options.faults ? { faults: { switches: options.faults, peer: 'eth' as const } } : {}),
      },
      {
        prefix: '/tron',
        target: options.tron ?? (() => undefined),
        absent: 'no TRON node runs on this devnet',
        ...(options.faults ? { faults: { switches: options.faults, peer: 'tron' as const } } : {}),
      },
    ],
  })
  const source = options.app
  if (source && 'dist' in source) await app.register(staticRoutes, { root: source.dist })
  if (source && 'dev' in source) await app.register(devRoutes, { middleware: source.dev })

  const host = options.host ?? 'localhost'
  await app.listen({ host, port: options.port ?? 0 })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://${host}:${port}`,
    port,
    requests: () => [...requests],
    stop: async () => {
      options.wallet.close()
      await app.close()
    },
  }
}

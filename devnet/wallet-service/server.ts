// The wallet service on a port of its own (engine tests that need only this peer): "/api/…",
// the IP-location call at "/x/resource/ip" and the ticker stream at "/websocket".
import Fastify from 'fastify'
import websocket from '@fastify/websocket'
import { createWalletService, type WalletServiceHandle } from './service'
import type { WalletSwitches } from './switches'
import { ipLocationRoutes, walletRoutes } from './routes'
import { tickerRoutes } from './ticker'

export interface StartWalletServiceOptions {
  /**
   * Omitted means port 0, which lets the system pick a free one.
   */
  port?: number
  host?: string
  switches?: Partial<WalletSwitches>
}

export interface RunningWalletService extends WalletServiceHandle {
  /** base URL: serverUrl and checkIp alike */
  url: string
  stop(): Promise<void>
}

export async function startWalletService(options: StartWalletServiceOptions = {}): Promise<RunningWalletService> {
  const service = createWalletService(options.switches)
  // A base URL ending in a slash gives paths like "//api/home/getConfig", which must still match
  // their routes. Forced closing keeps a hung request from holding up `stop`.
  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { ignoreDuplicateSlashes: true } })
  // The websocket plugin has to be in place before the ticker route is registered.
  await app.register(websocket)
  await app.register(walletRoutes, { service, publicBase: '' })
  await app.register(ipLocationRoutes, { service })
  await app.register(tickerRoutes, { service, path: '/websocket' })
  const host = options.host ?? '127.0.0.1'
  await app.listen({ host, port: options.port ?? 0 })
  const address = app.server.address()
  // Read back after listening, since a requested port 0 is known only now as a real number.
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://${host}:${port}`,
    set: (c) => service.set(c),
    reset: () => service.reset(),
    calls: (op) => service.calls(op),
    pushTicker: (v) => service.pushTicker(v),
    pushTickerText: (t) => service.pushTickerText(t),
    tickerSubscribers: () => service.tickerSubscribers(),
    // A getter rather than a copied field, so readers get the service's present switches.
    get switches() {
      return service.switches
    },
    stop: async () => {
      service.close()
      await app.close()
    },
  }
}

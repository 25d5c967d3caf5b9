// The Bitcoin balance service on a port of its own; its URL is the engine's base-URL setting.
import Fastify from 'fastify'
import { createBtcService, type BtcServiceHandle, type BtcSwitches } from './service'
import { btcRoutes } from './routes'

export interface RunningBtcService extends BtcServiceHandle {
  url: string
  stop(): Promise<void>
}

export async function startBtcService(options: { port?: number; host?: string; switches?: Partial<BtcSwitches> } = {}): Promise<RunningBtcService> {
  const service = createBtcService(options.switches)
  // Closing also drops open connections, so a request left hanging cannot hold up stop().
  const app = Fastify({ logger: false, forceCloseConnections: true })
  await app.register(btcRoutes, { service })
  const host = options.host ?? '127.0.0.1'
  // Port 0 lets the system pick a free port, so the real one is read from the socket afterwards.
  await app.listen({ host, port: options.port ?? 0 })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://${host}:${port}`,
    set: (c) => service.set(c),
    reset: () => service.reset(),
    calls: () => service.calls(),
    // A getter, because the service replaces its switches object on every change; a copied
    // reference would go on showing the old values.
    get switches() {
      return service.switches
    },
    stop: () => app.close(),
  }
}

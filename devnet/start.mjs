#!/usr/bin/env node
// `npm start`: every local peer on loopback and the app from source, behind one origin.
//   anvil + the devnet ERC-20, the TRON stand-in, the wallet service, IP-location, ticker
//   stream and Bitcoin balances, and the Vite dev middleware for the app (modules transformed
//   on demand; HMR on a port of its own). Ctrl-C stops everything it started.
// The devnet is TypeScript: Vite's SSR loader runs it, so it shares the app's aliases.
import { createServer as createNetServer } from 'node:net'
import { createServer } from 'vite'

const FIRST_PORT = Number(process.env.PORT ?? 5173)

/** Resolves when `port` is free on localhost, rejects when it is taken. */
function probe(port) {
  return new Promise((resolve, reject) => {
    const server = createNetServer()
    server.once('error', reject)
    server.listen({ host: 'localhost', port }, () => {
      const { port: got } = server.address()
      server.close(() => resolve(got))
    })
  })
}

async function freePort(from) {
  for (let port = from; port < from + 50; port++) {
    try {
      return await probe(port)
    } catch {
      // taken: try the next one
    }
  }
  return probe(0)
}

const started = Date.now()
const hmrPort = await probe(0)
const vite = await createServer({
  server: { middlewareMode: true, ws: { port: hmrPort, host: 'localhost' } },
  appType: 'spa',
})

let net
let stopping = false
async function shutdown(code) {
  if (stopping) return
  stopping = true
  try {
    await net?.stop()
  } finally {
    await vite.close()
    process.exit(code)
  }
}
process.on('SIGINT', () => void shutdown(0))
process.on('SIGTERM', () => void shutdown(0))

try {
  const { startDevnet } = await vite.ssrLoadModule('/devnet/index.ts')
  const { demoAddresses, fundDemo } = await vite.ssrLoadModule('/devnet/demo.ts')
  const port = await freePort(FIRST_PORT)
  net = await startDevnet({ eth: true, tron: true, port, app: { dev: vite.middlewares } })
  const demo = demoAddresses()
  await fundDemo(net, demo)
  console.log(`
  Wallet devnet ready in ${((Date.now() - started) / 1000).toFixed(1)} s

    App               ${net.url}/
    Wallet service    ${net.url}/svc/api/…
    Ethereum node     ${net.url}/eth      (anvil at ${net.eth.url})
    TRON API          ${net.url}/tron/…   (stand-in at ${net.tron.url})
    Bitcoin balances  ${net.url}/btc/btc/api/address/balancetrend/btc/<address>
    Ticker stream     ${net.url.replace('http', 'ws')}/websocket

  Funded demo wallet (import the demo mnemonic of devnet/README.md):
    BTC  ${demo.BTC}
    ETH  ${demo.ETH}
    TRX  ${demo.TRX}

  Ctrl-C stops everything.
`)
} catch (error) {
  console.error('devnet failed to start:', error instanceof Error ? error.message : error)
  await shutdown(1)
}

// The market ticker stream: a WebSocket that starts sending snapshots once the client has sent
// {"type":"add_ticker"}, one at once and then one per tick, each the whole list.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { WalletService } from './service'
import { latencyOf } from './switches'
import { sleep } from './respond'

const MALFORMED_FRAME = 'ticker:{"value":['
const NO_VALUE_FRAME = '{"type":"ticker"}'

/**
 * Text that is not JSON counts as no subscription instead of throwing in the message handler. The
 * null test matters because the text `null` parses to a value whose typeof is 'object'.
 */
function isSubscription(text: string): boolean {
  try {
    const message: unknown = JSON.parse(text)
    return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'add_ticker'
  } catch {
    return false
  }
}

async function subscribe(service: WalletService, socket: WebSocket): Promise<void> {
  // Taken once per subscription and before the delay, so the same failure shapes every later frame
  // to this socket.
  const failure = service.takeFailure('ticker')
  const delay = latencyOf(service.switches, 'ticker')
  if (delay > 0) await sleep(delay)
  if (failure?.kind === 'hang') return
  if (failure?.kind === 'status' || failure?.kind === 'code') {
    socket.close(1011, 'ticker unavailable')
    return
  }
  // Built anew at each send: a healthy stream asks the service for its current snapshot text every
  // time.
  const frame = () => (failure?.kind === 'malformed' ? MALFORMED_FRAME : failure?.kind === 'noData' ? NO_VALUE_FRAME : service.snapshotText())
  const send = (s: WebSocket) => s.send(frame())
  service.subscribe(socket, send)
  // The client may have closed the socket during the delay, so the immediate first frame needs
  // this check.
  if (socket.readyState === socket.OPEN) send(socket)
}

export async function tickerRoutes(app: FastifyInstance, { service, path }: { service: WalletService; path: string }): Promise<void> {
  app.get(path, { websocket: true }, (socket, request) => {
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString()
      // Recorded before the type check, so messages that subscribe to nothing are kept too.
      service.record({ op: 'ticker', method: 'WS', url: request.url, query: [], message: text })
      if (isSubscription(text)) void subscribe(service, socket)
    })
  })
}

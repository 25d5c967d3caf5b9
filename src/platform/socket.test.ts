// A real WebSocket server on loopback; the client is the ws package's WebSocket (Node 20 has none of its own).
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import { WebSocket as NodeWebSocket } from 'ws'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSocketChannel, SOCKET_CONNECT_TIMEOUT_MS, socketUrl, type SocketChannel } from './socket'

let server: FastifyInstance
let url: string
/**
 * What the server saw in the current test: the texts it received and the numbers of the
 * connections that closed.
 */
let seen: { received: string[]; closed: number[] }
let channel: SocketChannel

/**
 * Polls every 10 ms on the real clock and throws after ms, so a message that never comes fails
 * with a clear error.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

beforeEach(async () => {
  // The handlers below write to this test's own object, so a close event that arrives late cannot
  // land in the next test's record.
  const mine: typeof seen = (seen = { received: [], closed: [] })
  server = Fastify()
  await server.register(websocket)
  // Counts from 1 for each test's server. The number goes back in every reply, which shows which
  // connection delivered a message.
  let connection = 0
  server.get('/websocket', { websocket: true }, (ws) => {
    const n = ++connection
    ws.on('message', (data) => {
      mine.received.push(String(data))
      ws.send(JSON.stringify({ value: [{ symbol: 'BTC', connection: n }] }))
    })
    ws.on('close', () => mine.closed.push(n))
  })
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (typeof address !== 'object' || !address) throw new Error('no address')
  url = `ws://127.0.0.1:${address.port}/websocket`
})

afterEach(async () => {
  // Closing a second time does nothing, so a channel left from an earlier test does no harm in
  // tests that create none.
  channel?.close()
  await server.close()
})

describe('socket channel', () => {
  it('sends from the open handler and delivers text messages', async () => {
    channel = createSocketChannel(NodeWebSocket as unknown as typeof WebSocket)
    const messages: string[] = []
    // Nothing is queued before a connection opens: the server later receives only the text sent
    // from the open handler.
    expect(channel.send('too early')).toBe(false)
    channel.onOpen(() => channel.send('{"type":"add_ticker"}'))
    channel.connect(url)
    // Installed after connect() on purpose: the channel looks up its handler when a message
    // arrives, not when it connects.
    channel.onMessage((text) => messages.push(text))
    await until(() => messages.length === 1)
    expect(seen.received).toEqual(['{"type":"add_ticker"}'])
    expect(JSON.parse(messages[0]!)).toEqual({ value: [{ symbol: 'BTC', connection: 1 }] })
  })

  it('closes the earlier connection on a new connect and delivers only to the latest handlers', async () => {
    channel = createSocketChannel(NodeWebSocket as unknown as typeof WebSocket)
    const first: string[] = []
    const second: string[] = []
    channel.onOpen(() => channel.send('sub'))
    channel.onMessage((t) => first.push(t))
    channel.connect(url)
    await until(() => first.length === 1)

    channel.onMessage((t) => second.push(t))
    channel.connect(url)
    // Waits for both the reply on the new connection and the server's notice that connection 1
    // closed, so the check on first is made after the old one is gone.
    await until(() => second.length === 1 && seen.closed.includes(1))
    expect(first).toHaveLength(1)
    expect(JSON.parse(second[0]!).value[0].connection).toBe(2)
  })
})

describe('connect time-out', () => {
  // Stays at readyState 0 and fires no events, so only the time-out can end it. CONNECTING and
  // OPEN are instance fields because the channel compares readyState with the socket's own
  // constants.
  class NeverOpens {
    static instances: NeverOpens[] = []
    readonly CONNECTING = 0
    readonly OPEN = 1
    readyState = 0
    binaryType = 'blob'
    onopen: unknown = null
    onmessage: unknown = null
    onerror: unknown = null
    onclose: unknown = null
    closed = false
    constructor(readonly url: string) {
      NeverOpens.instances.push(this)
    }
    close() {
      this.closed = true
      this.readyState = 3
    }
  }

  it('gives up on a connection that has not opened after 60000 ms', () => {
    // Switched on only here, after beforeEach has started the server on the real clock, and off
    // again in finally before afterEach closes it.
    vi.useFakeTimers()
    try {
      channel = createSocketChannel(NeverOpens as unknown as typeof WebSocket)
      const onClose = vi.fn()
      channel.onClose(onClose)
      channel.connect('ws://localhost:1/websocket')
      vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT_MS - 1)
      expect(NeverOpens.instances[0]!.closed).toBe(false)
      vi.advanceTimersByTime(1)
      expect(NeverOpens.instances[0]!.closed).toBe(true)
      // This close() fires no close event, so the single call comes from the time-out itself.
      expect(onClose).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('socket URL', () => {
  // An undefined base falls back to the page's address, if there is one; the absolute https URL in
  // the last case resolves the same either way.
  it.each([
    ['/websocket', 'http://localhost:5173/index.html', 'ws://localhost:5173/websocket'],
    ['/websocket', 'https://app.example/', 'wss://app.example/websocket'],
    ['wss://api.example/websocket', 'http://localhost/', 'wss://api.example/websocket'],
    ['https://api.example/websocket', undefined, 'wss://api.example/websocket'],
  ])('%s on %s connects to %s', (url, base, expected) => {
    expect(socketUrl(url, base)).toBe(expected)
  })
})

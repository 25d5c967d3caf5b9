// One loopback HTTP peer (port 0) standing in for the wallet service's getCoinRate and
// getBalance, the Bitcoin balance service and an Ethereum node's balance reads. It logs every
// request in arrival order, counts requests in flight, and can hold a reply until released.
// Test and benchmark use only.
import Fastify, { type FastifyInstance } from 'fastify'

export interface PeerState {
  rates: Record<string, { priceInUsd: number; priceCny: number }>
  tronRows: unknown[]
  btcReply: unknown
  /** wei by lower-case address */
  wei: Record<string, bigint>
  /** token units by lower-case contract, then lower-case owner */
  tokenUnits: Record<string, Record<string, bigint>>
  /** decimals by lower-case contract (6 when not given) */
  decimals: Record<string, number>
}

export interface Peers {
  url: string
  state: PeerState
  /** "rate ETH", "tron <query>", "btc <address>", "eth_getBalance", "balanceOf <contract>", "decimals <contract>" */
  log: string[]
  maxInFlight: number
  /** added to every reply */
  latencyMs: number
  /** Holds the next request whose log entry is `entry`; resolves `arrived` when it comes. */
  hold(entry: string): { arrived: Promise<void>; release: () => void }
  close(): Promise<void>
}

const word = (value: bigint): string => '0x' + value.toString(16).padStart(64, '0')

export async function startPeers(initial: Partial<PeerState> = {}): Promise<Peers> {
  const state: PeerState = { rates: {}, tronRows: [], btcReply: { code: 0, data: [] }, wei: {}, tokenUnits: {}, decimals: {}, ...initial }
  const log: string[] = []
  const holds = new Map<string, { arrive: () => void; released: Promise<void> }>()
  let inFlight = 0
  const server: FastifyInstance = Fastify()
  const peers: Peers = {
    url: '',
    state,
    log,
    maxInFlight: 0,
    latencyMs: 0,
    hold(entry) {
      let arrive!: () => void
      let release!: () => void
      const arrived = new Promise<void>((r) => (arrive = r))
      const released = new Promise<void>((r) => (release = r))
      holds.set(entry, { arrive, released })
      return { arrived, release }
    },
    close: () => server.close(),
  }

  function rpc(body: { method?: string; params?: unknown[] }): { entry: string; result: unknown } {
    const [first] = body.params ?? []
    if (body.method === 'eth_getBalance') {
      return { entry: 'eth_getBalance', result: '0x' + (state.wei[String(first).toLowerCase()] ?? 0n).toString(16) }
    }
    if (body.method === 'eth_call') {
      const { data = '', to = '' } = first as { data?: string; to?: string }
      const contract = to.toLowerCase()
      if (data.startsWith('0x70a08231')) {
        const owner = '0x' + data.slice(-40)
        return { entry: `balanceOf ${contract}`, result: word(state.tokenUnits[contract]?.[owner] ?? 0n) }
      }
      if (data === '0x313ce567') return { entry: `decimals ${contract}`, result: word(BigInt(state.decimals[contract] ?? 6)) }
    }
    return { entry: `unknown ${body.method}`, result: null }
  }

  server.all('/*', async (request, reply) => {
    inFlight++
    peers.maxInFlight = Math.max(peers.maxInFlight, inFlight)
    try {
      // The wallet service is addressed as base + "//api/...": parse the path by hand.
      const [rawPath = '', query = ''] = request.url.split('?')
      const path = rawPath.replace(/\/{2,}/g, '/')
      const params = new URLSearchParams(query)
      let entry: string
      let body: unknown
      if (path.endsWith('/api/coinRate/getCoinRate')) {
        const coin = params.get('coinName') ?? ''
        entry = `rate ${coin}`
        body = { code: 200, msg: 'ok', data: state.rates[coin] ?? null }
      } else if (path.endsWith('/api/balance/getBalance')) {
        entry = `tron ${query}`
        body = { code: 200, msg: 'ok', data: state.tronRows }
      } else if (path.includes('/btc/api/address/balancetrend/btc/')) {
        entry = `btc ${decodeURIComponent(path.split('/').at(-1) ?? '')}`
        body = state.btcReply
      } else {
        const answer = rpc(request.body as { method?: string; params?: unknown[] })
        entry = answer.entry
        body = { jsonrpc: '2.0', id: '1', result: answer.result }
      }
      log.push(entry)
      const held = holds.get(entry)
      if (held) {
        holds.delete(entry)
        held.arrive()
        await held.released
      }
      if (peers.latencyMs > 0) await new Promise((r) => setTimeout(r, peers.latencyMs))
      return reply.header('content-type', 'application/json').send(JSON.stringify(body))
    } finally {
      inFlight--
    }
  })
  peers.url = await server.listen({ port: 0, host: '127.0.0.1' })
  return peers
}

// Cost of one refresh of an Ethereum wallet holding Tether USD and ten added tokens, against
// running peers (an Ethereum node that accepts anvil's methods and the wallet service), with a
// fixed latency added to every request. The refresh makes its requests one after the other, so
// its wall time is at least requests x latency. What lies above that is split into the peers'
// own answer time, the latency timers' lateness, and the refresh's own work (`engineMs`).
import { http, type HttpTransport } from '../../src/platform/http'
import { createMemoryStore, useStorage, type KeyValueStore } from '../../src/platform/storage'
import type { CoinEntry, WalletRecord } from '../../src/utils/types'
import { peerRefreshDeps } from '../../src/wiring/refresh'
import { USDT_CONTRACTS, walletTemplate } from '../../src/utils/wallet/templates'
import { refreshBalance } from '../../src/utils/wallet/updateBalance'

export interface BenchRefreshOptions {
  /** wallet service base, as the HTTP client's `serverUrl` (e.g. the devnet gateway + "/svc") */
  serviceUrl: string
  /** Ethereum JSON-RPC node (anvil: the tokens are placed with anvil_setCode) */
  ethNode: string
  /** contracts of ten ERC-20 tokens; when left out, copies of the Tether USD contract's code
   *  are placed at ten fixed addresses */
  tokens?: string[]
  /** added to every request; 20 ms when left out */
  latencyMs?: number
  /** measured refreshes after one warm-up; the median is reported; 5 when left out */
  runs?: number
}

/** One refresh, measured. */
export interface RefreshSample {
  /** wall time of the refresh */
  wallMs: number
  /** requests it made */
  requests: number
  /** wall time above requests x latency */
  overheadMs: number
  /** of that overhead, the time the peers took to answer */
  peerMs: number
  /** of that overhead, how late the latency timers fired */
  timerMs: number
  /** the rest: the refresh's own work between and around its requests */
  engineMs: number
}

export interface BenchRefreshResult {
  latencyMs: number
  /** the first refresh on a device that has never read these tokens */
  firstEver: RefreshSample
  /** the first refresh after a restart of the app (new clients, same device store) */
  afterRestart: RefreshSample
  /** the median of the refreshes after that */
  steady: RefreshSample
}

const ADDRESS = '0x00000000000000000000000000000000000b3c40'
const TOKEN_COUNT = 10

async function rpc(url: string, method: string, params: unknown[]): Promise<unknown> {
  const response = await http({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: '1', method, params }),
  })
  const reply = JSON.parse(response.body) as { result?: unknown; error?: { message?: string } }
  if (reply.error) throw new Error(`${method}: ${reply.error.message ?? 'refused'}`)
  return reply.result
}

async function placeTokens(ethNode: string): Promise<string[]> {
  const code = await rpc(ethNode, 'eth_getCode', [USDT_CONTRACTS.ETH, 'latest'])
  if (typeof code !== 'string' || code === '0x') throw new Error('no token code at the Tether USD address')
  const tokens = Array.from({ length: TOKEN_COUNT }, (_, i) => '0x' + (0xb100 + i).toString(16).padStart(40, '0'))
  for (const token of tokens) await rpc(ethNode, 'anvil_setCode', [token, code])
  return tokens
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] as number
}

export async function benchRefresh(options: BenchRefreshOptions): Promise<BenchRefreshResult> {
  const latencyMs = options.latencyMs ?? 20
  const runs = options.runs ?? 5
  const tokens = options.tokens?.slice(0, TOKEN_COUNT) ?? (await placeTokens(options.ethNode))
  await rpc(options.ethNode, 'anvil_setBalance', [ADDRESS, '0x14d1120d7b160000'])

  let requests = 0
  let transportMs = 0
  let timerLateMs = 0
  const delayed: HttpTransport = async (request) => {
    requests++
    const started = performance.now()
    try {
      await new Promise((resolve) => setTimeout(resolve, latencyMs))
      timerLateMs += performance.now() - started - latencyMs
      return await http(request)
    } finally {
      transportMs += performance.now() - started
    }
  }

  const added: CoinEntry[] = tokens.map((contractAddress, i) => ({ name: `T${i}`, xname: 'Ethereum', icon: '', contractAddress, balance: 0 }))
  const template = walletTemplate('ETH')
  const wallet: WalletRecord = { ...template, address: ADDRESS, privateKey: '', password: '', coinList: [...template.coinList, ...added] }
  // The device store: what the app remembers across restarts (token decimals) lives there.
  const device = createMemoryStore({ walletInfo: { BTC: [], ETH: [wallet], TRX: [] }, wallet })
  const started = () => peerRefreshDeps({ serviceUrl: options.serviceUrl, ethNode: options.ethNode, store: device, transport: delayed })

  const measure = async (deps: ReturnType<typeof started>): Promise<RefreshSample> => {
    requests = 0
    transportMs = 0
    timerLateMs = 0
    const begun = performance.now()
    await refreshBalance(deps)
    const wall = performance.now() - begun
    return {
      wallMs: wall,
      requests,
      overheadMs: wall - requests * latencyMs,
      peerMs: transportMs - requests * latencyMs - timerLateMs,
      timerMs: timerLateMs,
      engineMs: wall - transportMs,
    }
  }

  return withDeviceStore(device, async () => {
    const firstEver = await measure(started())
    const deps = started()
    const afterRestart = await measure(deps)
    const samples: RefreshSample[] = []
    for (let i = 0; i < runs; i++) samples.push(await measure(deps))
    const middle = median(samples.map((s) => s.wallMs))
    const steady = samples.find((s) => s.wallMs === middle) as RefreshSample
    return { latencyMs, firstEver, afterRestart, steady }
  })
}

/** Runs `work` with `device` as the app's device store, then puts the previous one back. */
async function withDeviceStore<T>(device: KeyValueStore, work: () => Promise<T>): Promise<T> {
  const previous = useStorage(device)
  try {
    return await work()
  } finally {
    useStorage(previous)
  }
}

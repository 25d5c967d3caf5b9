// Cost of one refresh of an Ethereum wallet holding Tether USD and ten added tokens, against
// running peers (an Ethereum node that accepts anvil's methods and the wallet service), with a
// fixed latency added to every request. The refresh makes its requests one after the other, so
// its wall time is at least requests x latency. What lies above that is split into the peers'
// own answer time, the latency timers' lateness, and the refresh's own work (`engineMs`).
// `benchRefreshGrowth` weighs that own work at a few wallet sizes against the requests made.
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
  /** reads of the device store it made */
  storeReads: number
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

async function placeTokens(ethNode: string, count: number): Promise<string[]> {
  const code = await rpc(ethNode, 'eth_getCode', [USDT_CONTRACTS.ETH, 'latest'])
  if (typeof code !== 'string' || code === '0x') throw new Error('no token code at the Tether USD address')
  const tokens = Array.from({ length: count }, (_, i) => '0x' + (0xb100 + i).toString(16).padStart(40, '0'))
  for (const token of tokens) await rpc(ethNode, 'anvil_setCode', [token, code])
  return tokens
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] as number
}

/** One wallet of Tether USD and the `tokens` added, with a device store of its own, on the peers. */
async function refreshRig(options: BenchRefreshOptions, tokens: string[]) {
  const latencyMs = options.latencyMs ?? 20
  await rpc(options.ethNode, 'anvil_setBalance', [ADDRESS, '0x14d1120d7b160000'])

  let requests = 0
  let transportMs = 0
  let timerLateMs = 0
  let storeReads = 0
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
  const memory = createMemoryStore({ walletInfo: { BTC: [], ETH: [wallet], TRX: [] }, wallet })
  const device: KeyValueStore = { ...memory, get: (key) => (storeReads++, memory.get(key)) }
  const started = () => peerRefreshDeps({ serviceUrl: options.serviceUrl, ethNode: options.ethNode, store: device, transport: delayed })
  let deps = started()

  const measure = async (): Promise<RefreshSample> => {
    requests = 0
    transportMs = 0
    timerLateMs = 0
    storeReads = 0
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
      storeReads,
    }
  }
  return {
    /** one refresh, measured */
    refresh: () => withDeviceStore(device, measure),
    /** the refreshes from now on are those of a restarted app: new clients, the same device store */
    restart: () => void (deps = started()),
  }
}

export async function benchRefresh(options: BenchRefreshOptions): Promise<BenchRefreshResult> {
  const runs = options.runs ?? 5
  const tokens = options.tokens?.slice(0, TOKEN_COUNT) ?? (await placeTokens(options.ethNode, TOKEN_COUNT))
  const rig = await refreshRig(options, tokens)
  const firstEver = await rig.refresh()
  rig.restart()
  const afterRestart = await rig.refresh()
  const samples: RefreshSample[] = []
  for (let i = 0; i < runs; i++) samples.push(await rig.refresh())
  const middle = median(samples.map((s) => s.wallMs))
  const steady = samples.find((s) => s.wallMs === middle) as RefreshSample
  return { latencyMs: options.latencyMs ?? 20, firstEver, afterRestart, steady }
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

/** Wallet sizes weighed, in tokens (Tether USD and added ones): the two reported, and a third
 *  as far beyond the large one as the large one is beyond the small, for the slope. */
export const GROWTH_SIZES = [2, 100, 200] as const
/** How much steeper the own work per request may get from the large size to the third than from
 *  the small size to the large one. Linear growth keeps the two slopes equal; work that grows
 *  with the square of the tokens, as reading every remembered decimals once per token did, makes
 *  the second about three times the first. */
export const TARGET_SLOPE_RATIO = 1.5

/** One wallet size: the steady refresh's requests, the median of its own work and of its store reads. */
export interface GrowthSize {
  tokens: number
  requests: number
  engineMs: number
  storeReads: number
}

export interface RefreshGrowth {
  sizes: GrowthSize[]
  /** own work per added request, from the small size to the large one and from there to the third */
  slopes: [number, number]
}

/**
 * The steady refresh's own work at GROWTH_SIZES: one wallet each, refreshed round by round
 * (interleaved, so a drift of the machine falls on every size alike) after a first refresh and a
 * restart, `runs` rounds (15 unless told). Latency 0 unless told: the own work does not wait for it.
 */
export async function benchRefreshGrowth(options: Omit<BenchRefreshOptions, 'tokens'>): Promise<RefreshGrowth> {
  const runs = options.runs ?? 15
  const latencyMs = options.latencyMs ?? 0
  const largest = Math.max(...GROWTH_SIZES)
  const tokens = await placeTokens(options.ethNode, largest - 1)
  const rigs = []
  for (const size of GROWTH_SIZES) {
    const rig = await refreshRig({ ...options, latencyMs }, tokens.slice(0, size - 1))
    await rig.refresh()
    rig.restart()
    await rig.refresh()
    rigs.push({ size, rig, samples: [] as RefreshSample[] })
  }
  for (let round = 0; round < runs; round++) for (const { rig, samples } of rigs) samples.push(await rig.refresh())
  const sizes = rigs.map(({ size, samples }) => ({
    tokens: size,
    requests: median(samples.map((s) => s.requests)),
    engineMs: median(samples.map((s) => s.engineMs)),
    storeReads: median(samples.map((s) => s.storeReads)),
  }))
  const slope = (a: GrowthSize, b: GrowthSize) => (b.engineMs - a.engineMs) / (b.requests - a.requests)
  const [small, large, third] = sizes as [GrowthSize, GrowthSize, GrowthSize]
  return { sizes, slopes: [slope(small, large), slope(large, third)] }
}

/** Summary rows for bench.mjs (figure, value, target, verdict): the own work at each size and the
 *  judgement of its growth against the requests. */
export async function refreshGrowthRows(options: Omit<BenchRefreshOptions, 'tokens'>): Promise<string[][]> {
  const growth = await benchRefreshGrowth(options)
  const ms = (v: number, digits = 1) => `${v.toFixed(digits)} ms`
  const [small, large, third] = growth.sizes as [GrowthSize, GrowthSize, GrowthSize]
  const ratio = growth.slopes[1] / growth.slopes[0]
  const runs = options.runs ?? 15
  return [
    [`the refresh's own work, steady, ${small.tokens} tokens (median of ${runs})`, ms(small.engineMs), '', ''],
    [`  ${large.tokens} tokens`, ms(large.engineMs), '', ''],
    [`  ${third.tokens} tokens (for the slope)`, ms(third.engineMs), '', ''],
    ['  requests', growth.sizes.map((s) => s.requests).join(' / '), '', ''],
    ['  device-store reads', growth.sizes.map((s) => s.storeReads).join(' / '), '', ''],
    [`  own work per added request, ${small.tokens}-${large.tokens} / ${large.tokens}-${third.tokens} tokens`, growth.slopes.map((s) => ms(s, 3)).join(' / '), '', ''],
    ['  second slope / first', ratio.toFixed(2), `<= ${TARGET_SLOPE_RATIO}`, ratio <= TARGET_SLOPE_RATIO ? 'ok' : 'OVER TARGET'],
  ]
}

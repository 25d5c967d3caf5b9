// The wallet service's state: switches, recorded requests, NFTs added through the API, the
// ticker subscribers and the TRON ledger hook. Routes read and write it; tests hold its handle.
import type { WebSocket } from 'ws'
import { driftTickers } from './fixtures/tickers'
import { seededRandom } from './fixtures/random'
import { defaultSwitches, mergeSwitches, normalizeFailure, type Failure, type WalletSwitches } from './switches'
import type { NftCollectionItem, ServiceOp, TickerSnapshot, TronTokenBalance } from './types'

export interface RecordedCall {
  op: ServiceOp
  method: string
  /** the path and query exactly as the request carried them */
  url: string
  /** query pairs in the order sent, decoded */
  query: [string, string][]
  /** form pairs of a POST, in the order sent, decoded */
  body?: [string, string][]
  /** the undecoded form body of a POST */
  rawBody?: string
  /** a text frame received on the ticker stream */
  message?: string
  at: number
}

/** Answers `getBalance` for a TRON address from a ledger (the TRON node stand-in's). */
export type TronBalanceSource = (address: string) => TronTokenBalance[] | Promise<TronTokenBalance[]>

export interface WalletServiceHandle {
  /** Changes switches; maps (failures, config, rates, history, tronBalances) merge key by key. */
  set(changes: Partial<WalletSwitches>): void
  /** Back to the defaults: switches, recorded calls and added NFTs. */
  reset(): void
  /** Requests received so far, oldest first; only those of `op` when given. */
  calls(op?: ServiceOp): RecordedCall[]
  /** Sends a snapshot to every subscribed socket now (with `value` in place of the current list). */
  pushTicker(value?: TickerSnapshot['value']): number
  /** Sends `text` as it stands (JSON or not) to every subscribed socket now; returns how many. */
  pushTickerText(text: string): number
  /** Sockets that have sent {"type":"add_ticker"} and are still open. */
  tickerSubscribers(): number
  /** The switches as they stand. */
  readonly switches: Readonly<WalletSwitches>
}

export interface WalletService extends WalletServiceHandle {
  record(call: Omit<RecordedCall, 'at'>): void
  /** The failure set for `op`, counting down its `times`. */
  takeFailure(op: ServiceOp): Failure | undefined
  addedNfts(projectId: number, address: string): NftCollectionItem[]
  addNft(projectId: number, item: NftCollectionItem): void
  tronLedger: TronBalanceSource | undefined
  useTronLedger(source: TronBalanceSource | undefined): void
  subscribe(socket: WebSocket, send: (socket: WebSocket) => void): void
  snapshotText(): string
  close(): void
}

export function createWalletService(initial: Partial<WalletSwitches> = {}): WalletService {
  let switches = mergeSwitches(defaultSwitches(), initial)
  let calls: RecordedCall[] = []
  let added = new Map<string, NftCollectionItem[]>()
  const subscribers = new Map<WebSocket, (socket: WebSocket) => void>()
  const random = seededRandom('ticker')
  let timer: ReturnType<typeof setInterval> | undefined
  let timerPeriod = 0

  const nftKey = (projectId: number, address: string) => `${projectId}|${address.toLowerCase()}`

  /** Forgets subscribers whose socket has closed; the open ones stay, in order. */
  function prune(): void {
    for (const socket of subscribers.keys()) if (socket.readyState !== socket.OPEN) subscribers.delete(socket)
  }

  function broadcast(): number {
    prune()
    for (const [socket, send] of subscribers) send(socket)
    return subscribers.size
  }

  function schedule(): void {
    const period = subscribers.size > 0 ? switches.tickerIntervalMs : 0
    if (period === timerPeriod) return
    if (timer) clearInterval(timer)
    timer = undefined
    timerPeriod = period
    if (period > 0) {
      timer = setInterval(() => {
        switches = { ...switches, tickers: driftTickers(switches.tickers, random) }
        broadcast()
      }, period)
      timer.unref()
    }
  }

  const service: WalletService = {
    get switches() {
      return switches
    },
    set(changes) {
      switches = mergeSwitches(switches, changes)
      schedule()
    },
    reset() {
      switches = defaultSwitches()
      calls = []
      added = new Map()
      schedule()
    },
    calls(op) {
      return op ? calls.filter((c) => c.op === op) : [...calls]
    },
    pushTicker(value) {
      if (value) switches = { ...switches, tickers: value }
      return broadcast()
    },
    pushTickerText(text) {
      prune()
      for (const socket of subscribers.keys()) socket.send(text)
      return subscribers.size
    },
    tickerSubscribers() {
      prune()
      return subscribers.size
    },
    record(call) {
      calls.push({ ...call, at: Date.now() })
    },
    takeFailure(op) {
      const failure = normalizeFailure(switches.failures[op])
      if (!failure) return undefined
      if (failure.times !== undefined) {
        const left = failure.times - 1
        switches = { ...switches, failures: { ...switches.failures, [op]: left > 0 ? { ...failure, times: left } : undefined } }
      }
      return failure
    },
    addedNfts(projectId, address) {
      return added.get(nftKey(projectId, address)) ?? []
    },
    addNft(projectId, item) {
      const key = nftKey(projectId, item.address)
      added.set(key, [...(added.get(key) ?? []), item])
    },
    tronLedger: undefined,
    useTronLedger(source) {
      service.tronLedger = source
    },
    subscribe(socket, send) {
      subscribers.set(socket, send)
      socket.once('close', () => {
        subscribers.delete(socket)
        schedule()
      })
      schedule()
    },
    snapshotText() {
      const snapshot: TickerSnapshot = { type: 'ticker', value: switches.tickers }
      return JSON.stringify(snapshot)
    },
    close() {
      subscribers.clear()
      schedule()
    },
  }
  return service
}

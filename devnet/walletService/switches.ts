// What a test can set on the wallet service: the launch-check answers, failures and latency per
// operation, and the fixture data behind every reply.
import type { ChainDataRow, CoinTicker, ContractInfo, ServiceOp, TronTokenBalance } from './types'
import { DEFAULT_CATALOGUE, DEFAULT_HOT_ASSETS } from './fixtures/contracts'
import { DEFAULT_NFT_PROJECTS, type NftProjectSeed } from './fixtures/nft'
import { DEFAULT_RATES, type RateQuote } from './fixtures/rates'
import { DEFAULT_TICKERS } from './fixtures/tickers'

/**
 * How an operation fails:
 * - `status`: the reply has HTTP status `status` (500 unless given) and a JSON error body;
 * - `code`: HTTP 200 with a `ServiceReply` whose `code` is not 200 (`code`, `msg`), no `data`;
 * - `noData`: HTTP 200 with `code` 200 and no `data` member;
 * - `malformed`: HTTP 200 whose body is not JSON;
 * - `hang`: no answer at all (the connection stays open until the server stops).
 * On the ticker stream: `status`/`code` close the socket, `malformed` sends non-JSON frames,
 * `noData` sends frames without `value`, `hang` sends nothing.
 */
export type FailureKind = 'status' | 'code' | 'noData' | 'malformed' | 'hang'

export interface Failure {
  kind: FailureKind
  status?: number
  code?: number
  msg?: string
  /** fail only the next `times` requests, then answer normally again */
  times?: number
}

export type FailureSwitch = FailureKind | Failure

export interface WalletSwitches {
  /** `versionUpgrade`: version code of the newest build; the app installs 100 */
  versionId: number
  versionName: string
  appUrl: string
  /** `getConfig` of "is_ban_china"; "Y" turns the region check on */
  isBanChina: string
  /** further `getConfig` keys */
  config: Record<string, string>
  /** `checkIp`: the country, written in Chinese ("中国" is the one not served) */
  country: string
  ip: string
  failures: Partial<Record<ServiceOp, FailureSwitch | undefined>>
  /** delay before every answer, in ms: one value for all, or per operation */
  latency: number | Partial<Record<ServiceOp, number>>
  /** `getCoinRate` by `coinName` */
  rates: Record<string, RateQuote>
  /** the market snapshot; the stream moves it on every tick */
  tickers: CoinTicker[]
  /** period of stream snapshots after a subscription; 0 sends only on subscription and push */
  tickerIntervalMs: number
  /** `getContractInfoList`, filtered by `chainName` */
  hotAssets: ContractInfo[]
  /** what `getSearchContract` searches */
  catalogue: ContractInfo[]
  nftProjects: NftProjectSeed[]
  /** history rows by address (lower case) in place of the made-up ones */
  history: Record<string, ChainDataRow[]>
  /** length of the made-up history of every address and coin */
  historyCount: number
  /** time of the newest made-up transfer, ms since 1970 */
  historyAnchorMs: number
  /** `getBalance` rows by TRON address, in place of the TRON node's ledger */
  tronBalances: Record<string, TronTokenBalance[]>
}

export function defaultSwitches(): WalletSwitches {
  return {
    versionId: 100,
    versionName: '1.0.0',
    appUrl: 'https://download.tamvoro.example/app/latest',
    isBanChina: 'N',
    config: {},
    country: '美国',
    ip: '203.0.113.24',
    failures: {},
    latency: 0,
    rates: structuredClone(DEFAULT_RATES) as Record<string, RateQuote>,
    tickers: structuredClone(DEFAULT_TICKERS) as CoinTicker[],
    tickerIntervalMs: 3000,
    hotAssets: structuredClone(DEFAULT_HOT_ASSETS) as ContractInfo[],
    catalogue: structuredClone(DEFAULT_CATALOGUE) as ContractInfo[],
    nftProjects: structuredClone(DEFAULT_NFT_PROJECTS) as NftProjectSeed[],
    history: {},
    historyCount: 47,
    historyAnchorMs: Date.parse('2025-03-18T14:20:00+08:00'),
    tronBalances: {},
  }
}

/** Maps that `set` merges key by key; every other switch is replaced whole. */
const MERGED = ['failures', 'config', 'rates', 'history', 'tronBalances'] as const

export function mergeSwitches(current: WalletSwitches, changes: Partial<WalletSwitches>): WalletSwitches {
  const next = { ...current, ...changes }
  for (const key of MERGED) {
    if (changes[key]) next[key] = { ...current[key], ...changes[key] } as never
  }
  if (changes.latency !== undefined && typeof changes.latency === 'object' && typeof current.latency === 'object') {
    next.latency = { ...current.latency, ...changes.latency }
  }
  return next
}

export function normalizeFailure(value: FailureSwitch | undefined): Failure | undefined {
  if (value === undefined) return undefined
  return typeof value === 'string' ? { kind: value } : value
}

export function latencyOf(switches: WalletSwitches, op: ServiceOp): number {
  return typeof switches.latency === 'number' ? switches.latency : (switches.latency[op] ?? 0)
}

// Checks at the edge: a reply is taken only when every field the app reads has its wire type.
// A reply that fails is one MalformedReplyError, never a crash screens later. A history page is
// judged row by row instead: a row the pages cannot show is left out, and the others are taken.
import { HERE, logger } from '@/platform/logger'
import { isChainDataRow } from '@/utils/records'
import type {
  AddNftCollectionReply,
  ChainDataRow,
  CoinRate,
  ConfigEntry,
  ContractInfo,
  IpLocation,
  NftCollectionItem,
  NftProject,
  PagedRows,
  ServiceReply,
  TickerSnapshot,
  TronTokenBalance,
  VersionInfo,
} from './types'

export class MalformedReplyError extends Error {
  override name = 'MalformedReplyError'
  constructor(readonly operation: string) {
    super(`The reply of ${operation} is malformed.`)
  }
}

type Check = (value: unknown) => boolean

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const text: Check = (v) => typeof v === 'string'
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v)
const int: Check = (v) => Number.isSafeInteger(v)
const numOrText: Check = (v) => num(v) || text(v)
const integerText: Check = (v) => typeof v === 'string' && /^\d+$/.test(v)

function shape(fields: Record<string, Check>): Check {
  return (v) => isRecord(v) && Object.entries(fields).every(([k, check]) => check(v[k]))
}
const listOf = (row: Check): Check => (v) => Array.isArray(v) && v.every(row)
const paged = (row: Check): Check => shape({ rows: listOf(row) })

const coinRate = shape({ priceInUsd: num, priceCny: num })
const tronTokenBalance = shape({
  tokenAbbr: text,
  tokenName: text,
  tokenId: text,
  tokenType: text,
  tokenLogo: text,
  balance: integerText,
  tokenDecimal: int,
})
const contractInfo = shape({ contractName: text, chainName: text, contractIconUrlAbs: text, contractAddress: text })
const nftProject = shape({ id: numOrText, projectName: text, projectIconUrlAbs: text, collectionTotal: num, chainName: text })
const nftCollectionItem = shape({ address: text, contract: text, tonkenId: numOrText })
const coinTicker = shape({ symbol: text, last: numOrText, priceCny: numOrText, rose: num })
const tickerSnapshot = shape({ value: listOf(coinTicker) })
// `appUrl` is read only when the user confirms the update; a missing or odd one opens nothing.
const versionInfo = shape({ versionId: int })
const configEntry = shape({ value: text })
const ipLocation = shape({ country: text })

/**
 * A parser for one operation's reply body; it throws MalformedReplyError. A reply is judged by its
 * `data` alone: `code` and `msg` are left as they came, unread.
 */
function serviceParser<T>(operation: string, data: Check): (body: unknown) => ServiceReply<T> {
  return (body) => {
    if (!(isRecord(body) && data(body.data))) throw new MalformedReplyError(operation)
    return body as unknown as ServiceReply<T>
  }
}

/**
 * A history page: its `rows` must be a list, and the rows that fail `isChainDataRow` are left out
 * (a page whose every row is left out reads as an empty page, as the end of the list does).
 */
function historyPage(body: unknown): ServiceReply<PagedRows<ChainDataRow>> {
  const reply = serviceParser<PagedRows<unknown>>('getChainDataList', shape({ rows: Array.isArray }))(body)
  const rows = reply.data.rows.filter(isChainDataRow)
  const left = reply.data.rows.length - rows.length
  if (left > 0) logger.warn(HERE, `getChainDataList: ${left} of ${reply.data.rows.length} rows left out, malformed`)
  return { ...reply, data: { ...reply.data, rows } }
}

/** The NFT adding is the one caller of `code` and `msg`; its `data` is not read. */
function addNftCollectionReply(body: unknown): AddNftCollectionReply {
  const { code, msg }: Record<string, unknown> = isRecord(body) ? body : {}
  return { code: typeof code === 'number' && Number.isFinite(code) ? code : undefined, msg: typeof msg === 'string' ? msg : '' }
}

export const replies = {
  getNftProjectList: serviceParser<NftProject[]>('getNftProjectList', listOf(nftProject)),
  addNftCollection: addNftCollectionReply,
  getNftCollectionList: serviceParser<PagedRows<NftCollectionItem>>('getNftCollectionList', paged(nftCollectionItem)),
  getContractInfoList: serviceParser<ContractInfo[]>('getContractInfoList', listOf(contractInfo)),
  getCoinRate: serviceParser<CoinRate>('getCoinRate', coinRate),
  getChainDataList: historyPage,
  getCoinTickerList: serviceParser<TickerSnapshot>('getCoinTickerList', tickerSnapshot),
  getBalance: serviceParser<TronTokenBalance[]>('getBalance', listOf(tronTokenBalance)),
  versionUpgrade: serviceParser<VersionInfo>('versionUpgrade', versionInfo),
  checkIp: serviceParser<IpLocation>('checkIp', ipLocation),
  getConfig: serviceParser<ConfigEntry>('getConfig', configEntry),
  getSearchContract: serviceParser<PagedRows<ContractInfo>>('getSearchContract', paged(contractInfo)),
}

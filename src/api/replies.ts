// Checks at the edge: a reply is taken only when every field the app reads has its wire type.
// A reply that fails is one MalformedReplyError, never a crash screens later. A history page is
// judged row by row instead: a row the pages cannot show is left out, and the others are taken.
import { HERE, logger } from '@/platform/logger'
import { isNumber, isNumberOrText, isObject, isText } from '@/utils/guards'
import { isChainDataRow, isNftCollectionItem, isNftProject } from '@/utils/records'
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

const int: Check = (v) => Number.isSafeInteger(v)
const integerText: Check = (v) => isText(v) && /^\d+$/.test(v)

function shape(fields: Record<string, Check>): Check {
  return (v) => isObject(v) && Object.entries(fields).every(([k, check]) => check(v[k]))
}
const listOf = (row: Check): Check => (v) => Array.isArray(v) && v.every(row)
const paged = (row: Check): Check => shape({ rows: listOf(row) })

const coinRate = shape({ priceInUsd: isNumber, priceCny: isNumber })
const tronTokenBalance = shape({
  tokenAbbr: isText,
  tokenName: isText,
  tokenId: isText,
  tokenType: isText,
  tokenLogo: isText,
  balance: integerText,
  tokenDecimal: int,
})
const contractInfo = shape({ contractName: isText, chainName: isText, contractIconUrlAbs: isText, contractAddress: isText })
const coinTicker = shape({ symbol: isText, last: isNumberOrText, priceCny: isNumberOrText, rose: isNumber })
const tickerSnapshot = shape({ value: listOf(coinTicker) })
// `appUrl` is read only when the user confirms the update; a missing or odd one opens nothing.
const versionInfo = shape({ versionId: int })
const configEntry = shape({ value: isText })
const ipLocation = shape({ country: isText })

/**
 * A parser for one operation's reply body; it throws MalformedReplyError. A reply is judged by its
 * `data` alone: `code` and `msg` are left as they came, unread.
 */
function serviceParser<T>(operation: string, data: Check): (body: unknown) => ServiceReply<T> {
  return (body) => {
    if (!(isObject(body) && data(body.data))) throw new MalformedReplyError(operation)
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
  const { code, msg }: Record<string, unknown> = isObject(body) ? body : {}
  return { code: isNumber(code) ? code : undefined, msg: isText(msg) ? msg : '' }
}

export const replies = {
  getNftProjectList: serviceParser<NftProject[]>('getNftProjectList', listOf(isNftProject)),
  addNftCollection: addNftCollectionReply,
  getNftCollectionList: serviceParser<PagedRows<NftCollectionItem>>('getNftCollectionList', paged(isNftCollectionItem)),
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

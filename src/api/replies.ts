// Checks at the edge: a reply is taken only when every field the app reads has its wire type.
// A reply that fails is one MalformedReplyError, never a crash screens later.
import type {
  ChainDataRow,
  CoinRate,
  ConfigEntry,
  ContractInfo,
  IpLocationReply,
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
const chainDataRow = shape({
  type: text,
  address: text,
  amount: numOrText,
  network: text,
  coin: text,
  transactionTime: text,
  fee: numOrText,
  chainName: text,
  txid: text,
  fromAddress: text,
  toAddress: text,
})
const contractInfo = shape({ contractName: text, chainName: text, contractIconUrlAbs: text, contractAddress: text })
const nftProject = shape({ id: numOrText, projectName: text, projectIconUrlAbs: text, collectionTotal: num, chainName: text })
const nftCollectionItem = shape({ address: text, contract: text, tonkenId: numOrText })
const coinTicker = shape({ symbol: text, last: numOrText, priceCny: numOrText, rose: num })
const tickerSnapshot = shape({ value: listOf(coinTicker) })
const versionInfo = shape({ versionId: int, appUrl: text })
const configEntry = shape({ value: text })
const ipLocation = shape({ country: text })

/** The envelope of every wallet-service reply; `msg` may be left out (read as ""). */
const envelope = shape({ code: num, msg: (v) => v === undefined || text(v) })

/** Returns a parser for one operation's reply body; it throws MalformedReplyError. */
export function replyParser<T>(operation: string, check: Check): (body: unknown) => T {
  return (body) => {
    if (!check(body)) throw new MalformedReplyError(operation)
    return body as T
  }
}

function serviceParser<T>(operation: string, data: Check): (body: unknown) => ServiceReply<T> {
  const parse = replyParser<ServiceReply<T>>(operation, (v) => envelope(v) && isRecord(v) && data(v.data))
  return (body) => {
    const reply = parse(body)
    if (reply.msg === undefined) reply.msg = ''
    return reply
  }
}

export const replies = {
  getNftProjectList: serviceParser<NftProject[]>('getNftProjectList', listOf(nftProject)),
  addNftCollection: serviceParser<unknown>('addNftCollection', () => true),
  getNftCollectionList: serviceParser<PagedRows<NftCollectionItem>>('getNftCollectionList', paged(nftCollectionItem)),
  getContractInfoList: serviceParser<ContractInfo[]>('getContractInfoList', listOf(contractInfo)),
  getCoinRate: serviceParser<CoinRate>('getCoinRate', coinRate),
  getChainDataList: serviceParser<PagedRows<ChainDataRow>>('getChainDataList', paged(chainDataRow)),
  getCoinTickerList: serviceParser<TickerSnapshot>('getCoinTickerList', tickerSnapshot),
  getBalance: serviceParser<TronTokenBalance[]>('getBalance', listOf(tronTokenBalance)),
  versionUpgrade: serviceParser<VersionInfo>('versionUpgrade', versionInfo),
  checkIp: replyParser<IpLocationReply>('checkIp', shape({ data: ipLocation })),
  getConfig: serviceParser<ConfigEntry>('getConfig', configEntry),
  getSearchContract: serviceParser<PagedRows<ContractInfo>>('getSearchContract', paged(contractInfo)),
}

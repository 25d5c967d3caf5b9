// The service table `$api`: the twelve operations on the wallet service and the IP-location
// service. Each turns its parameter record into a query (or a form body) with the fields in the
// operation's order, hands it to the HTTP client and checks the reply at the edge. It adds no
// parameter of its own and catches no failure.
import { HERE, logger } from '@/platform/logger'
import type { HttpClient } from '@/utils/HttpClient'
import { encodeRecord, type FlatRecord } from './encodeRecord'
import { replies } from './replies'
import type {
  AddNftCollectionReply,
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

export interface NftProjectListParams {
  address: string
}
export interface AddNftCollectionParams {
  address: string
  contract: string
  /**
   * The name is also the key on the wire. It has to match the entry in `operationFields`, letter
   * for letter.
   */
  tonkenId: string
  nftProjectId: string | number
}
export interface NftCollectionListParams {
  nftProjectId: string | number
  address: string
  pageSize: number
  pageNum: number
}
export interface ContractInfoListParams {
  chainName: string
}
export interface CoinRateParams {
  coinName: string
}
/** `contract` and `type` are left out for Bitcoin and Ethereum's own coin; `fromAddress` on the
 *  Send tab, `toAddress` on the Receive tab, neither on All. */
export interface ChainDataListParams {
  address: string
  chainName: string
  /**
   * Leaving an optional field out and passing undefined have the same effect: the pair does not
   * appear in the query. An empty text would be sent as "contract=".
   */
  contract?: string | undefined
  type?: string | undefined
  pageNum: number
  pageSize: number
  fromAddress?: string | undefined
  toAddress?: string | undefined
}
export interface BalanceParams {
  coinName: string
  address: string
  chainName: string
}
export interface VersionUpgradeParams {
  appId: string
}
export interface ConfigParams {
  key: string
}
export interface SearchContractParams {
  pageNum: number
  pageSize: number
  orderByColumn: string
  searchName: string
}

/**
 * Each promise is rejected when the client's request fails. A reply whose `data` fails its check
 * rejects with MalformedReplyError; `addNftCollection` has no such check and resolves for a
 * refusal too, so its callers must look at `code`.
 */
export interface ServiceApi {
  getNftProjectList(params: NftProjectListParams): Promise<ServiceReply<NftProject[]>>
  addNftCollection(params: AddNftCollectionParams): Promise<AddNftCollectionReply>
  getNftCollectionList(params: NftCollectionListParams): Promise<ServiceReply<PagedRows<NftCollectionItem>>>
  getContractInfoList(params: ContractInfoListParams): Promise<ServiceReply<ContractInfo[]>>
  getCoinRate(params: CoinRateParams): Promise<ServiceReply<CoinRate>>
  getChainDataList(params: ChainDataListParams): Promise<ServiceReply<PagedRows<ChainDataRow>>>
  getCoinTickerList(): Promise<ServiceReply<TickerSnapshot>>
  getBalance(params: BalanceParams): Promise<ServiceReply<TronTokenBalance[]>>
  versionUpgrade(params: VersionUpgradeParams): Promise<ServiceReply<VersionInfo>>
  checkIp(): Promise<IpLocationReply>
  getConfig(params: ConfigParams): Promise<ServiceReply<ConfigEntry>>
  getSearchContract(params: SearchContractParams): Promise<ServiceReply<PagedRows<ContractInfo>>>
}

/** The operations' fields, in the order they go on the wire. */
export const operationFields = {
  getNftProjectList: ['address'],
  addNftCollection: ['address', 'contract', 'tonkenId', 'nftProjectId'],
  getNftCollectionList: ['nftProjectId', 'address', 'pageSize', 'pageNum'],
  getContractInfoList: ['chainName'],
  getCoinRate: ['coinName'],
  getChainDataList: ['address', 'chainName', 'contract', 'type', 'pageNum', 'pageSize', 'fromAddress', 'toAddress'],
  getBalance: ['coinName', 'address', 'chainName'],
  versionUpgrade: ['appId'],
  getConfig: ['key'],
  getSearchContract: ['pageNum', 'pageSize', 'orderByColumn', 'searchName'],
} as const satisfies Record<string, readonly string[]>

/**
 * Wider than the keys of `operationFields`: `getCoinTickerList` and `checkIp` send no fields and
 * have only a reply parser.
 */
type Operation = keyof typeof replies

/**
 * Builds the text of a query or form body. For `getBalance`, { chainName: 'TRX', address: 'T1',
 * coinName: 'USDT' } becomes "coinName=USDT&address=T1&chainName=TRX". As `params` is a plain
 * object here, the compiler does not compare its fields with the list: a field missing from
 * `operationFields` is silently not sent.
 */
function encode(operation: keyof typeof operationFields, params: object): string {
  const source = params as FlatRecord
  const ordered: Record<string, string | number | undefined> = {}
  // `encodeRecord` walks the record in insertion order, so the order of this loop is the order on
  // the wire. Absent fields are stored as undefined and skipped there.
  for (const field of operationFields[operation]) ordered[field] = source[field]
  return encodeRecord(ordered)
}

export function createServiceApi(client: HttpClient): ServiceApi {
  // Ties a sent request to the parser of its operation. T comes from the return type declared in
  // `ServiceApi`, and the cast below hides any mismatch, so a wrong operation name would compile
  // and check the reply against another shape.
  function checked<T>(operation: Operation, sent: Promise<unknown>): Promise<T> {
    const parse = replies[operation] as (body: unknown) => T
    // Only the fulfilled case is handled. A failure of the client passes through to the caller
    // unchanged and is not logged here.
    return sent.then((body) => {
      try {
        return parse(body)
      } catch (e) {
        logger.warn(HERE, e)
        // Thrown on after logging; swallowing it would resolve the promise with undefined and the
        // caller would read `data` of nothing.
        throw e
      }
    })
  }
  // The "?" is added even if no field has a value, so operations without fields go through
  // `getBare`, whose URL ends at the path.
  const get = <T>(operation: keyof typeof operationFields, path: string, params: object): Promise<T> =>
    checked<T>(operation, client.get(`${path}?${encode(operation, params)}`))
  const getBare = <T>(operation: Operation, path: string): Promise<T> => checked<T>(operation, client.get(path))

  return {
    getNftProjectList: (p) => get('getNftProjectList', '/api/nft/getNftProjectList', p),
    // The one POST: the encoded fields travel as the body and the path stays without a query.
    addNftCollection: (p) =>
      checked('addNftCollection', client.post('/api/nft/addNftCollection', encode('addNftCollection', p))),
    getNftCollectionList: (p) => get('getNftCollectionList', '/api/nft/getNftCollectionList', p),
    getContractInfoList: (p) => get('getContractInfoList', '/api/contract/getContractInfoList', p),
    getCoinRate: (p) => get('getCoinRate', '/api/coinRate/getCoinRate', p),
    getChainDataList: (p) => get('getChainDataList', '/api/chainData/getChainDataList', p),
    getCoinTickerList: () => getBare('getCoinTickerList', '/api/coinTicker/getCoinTickerList'),
    getBalance: (p) => get('getBalance', '/api/balance/getBalance', p),
    versionUpgrade: (p) => get('versionUpgrade', '/api/home/versionUpgrade', p),
    // The path is all that sets this call apart from the wallet-service ones; the table hands the
    // client no other hint which service is meant.
    checkIp: () => getBare('checkIp', '/x/resource/ip'),
    getConfig: (p) => get('getConfig', '/api/home/getConfig', p),
    getSearchContract: (p) => get('getSearchContract', '/api/contract/getSearchContract', p),
  }
}

// The wallet service's HTTP face: every operation of the app's service table under "/api/",
// plus the icons its replies point at. Register with a prefix; `publicBase` is that prefix as
// the browser sees it, so icon URLs in replies are absolute and stay on the devnet.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WalletService } from './service'
import { answer, param } from './respond'
import { iconSvg } from './fixtures/icons'
import { checkIp, getConfig, versionUpgrade } from './ops/launch'
import { getBalance, getCoinRate, getCoinTickerList } from './ops/market'
import { getContractInfoList, getSearchContract } from './ops/tokens'
import { getChainDataList } from './ops/history'
import { addNftCollection, getNftCollectionList, getNftProjectList } from './ops/nft'

export interface WalletRoutesOptions {
  service: WalletService
  publicBase: string
}

type Pairs = [string, string][]
/**
 * Absent names are left out of the result, while a name sent with no value is kept as an empty
 * string. When a name is repeated, the first value wins, as in param().
 */
const pick = <K extends string>(pairs: Pairs, names: readonly K[]) =>
  Object.fromEntries(names.flatMap((n) => (param(pairs, n) === undefined ? [] : [[n, param(pairs, n)]]))) as Partial<Record<K, string>>

function serviceBase(request: FastifyRequest, publicBase: string): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}${publicBase}`
}

export async function walletRoutes(app: FastifyInstance, { service, publicBase }: WalletRoutesOptions): Promise<void> {
  // Form bodies are kept as text, so the recorded pairs keep their order and encoding.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  const base = (r: FastifyRequest) => serviceBase(r, publicBase)

  // In these routes `q` is the request, `r` the reply and `p` the decoded query pairs. The inner
  // arrow is run by answer() after recording and waiting, so it must read `service.switches`
  // inside its body; a copy taken at registration would miss later set() and reset() calls, which
  // replace the object.
  app.get('/api/home/versionUpgrade', (q, r) => answer(service, 'versionUpgrade', q, r, (p) => versionUpgrade(service.switches, param(p, 'appId'))))
  app.get('/api/home/getConfig', (q, r) => answer(service, 'getConfig', q, r, (p) => getConfig(service.switches, param(p, 'key'))))
  app.get('/api/coinRate/getCoinRate', (q, r) => answer(service, 'getCoinRate', q, r, (p) => getCoinRate(service, param(p, 'coinName'))))
  app.get('/api/coinTicker/getCoinTickerList', (q, r) => answer(service, 'getCoinTickerList', q, r, () => getCoinTickerList(service)))
  app.get('/api/balance/getBalance', (q, r) => answer(service, 'getBalance', q, r, (p) => getBalance(service, param(p, 'address'), base(q))))
  app.get('/api/contract/getContractInfoList', (q, r) =>
    answer(service, 'getContractInfoList', q, r, (p) => getContractInfoList(service.switches, param(p, 'chainName'), base(q))),
  )
  // Parameters not named in the pick, such as orderByColumn, have no effect on the result but
  // still appear in the recorded query.
  app.get('/api/contract/getSearchContract', (q, r) =>
    answer(service, 'getSearchContract', q, r, (p) => getSearchContract(service.switches, pick(p, ['pageNum', 'pageSize', 'searchName']), base(q))),
  )
  app.get('/api/chainData/getChainDataList', (q, r) =>
    answer(service, 'getChainDataList', q, r, (p) =>
      getChainDataList(service.switches, pick(p, ['address', 'chainName', 'contract', 'type', 'pageNum', 'pageSize', 'fromAddress', 'toAddress'])),
    ),
  )
  app.get('/api/nft/getNftProjectList', (q, r) => answer(service, 'getNftProjectList', q, r, (p) => getNftProjectList(service, param(p, 'address'), base(q))))
  app.get('/api/nft/getNftCollectionList', (q, r) =>
    answer(service, 'getNftCollectionList', q, r, (p) => getNftCollectionList(service, pick(p, ['nftProjectId', 'address', 'pageSize', 'pageNum']))),
  )
  // Reads the form pairs, the second argument of `produce`, and ignores the query: an address
  // given only in the URL is refused as missing.
  app.post('/api/nft/addNftCollection', (q, r) =>
    answer(service, 'addNftCollection', q, r, (_p, body) => addNftCollection(service, pick(body, ['address', 'contract', 'tonkenId', 'nftProjectId']))),
  )

  // Icons bypass answer(), so loading them adds nothing to calls() and no failure or latency
  // switch touches them. They may be cached for an hour, whereas the operations answer with
  // no-store.
  app.get<{ Params: { name: string } }>('/icons/:name', (request, reply) => {
    // The label is the name without its final ".svg": 'usdt.svg' becomes 'usdt'.
    const label = decodeURIComponent(request.params.name).replace(/\.svg$/, '')
    return reply.header('cache-control', 'max-age=3600').type('image/svg+xml').send(iconSvg(label))
  })
}

/** The IP-location service: one operation. Register with its own prefix. */
export async function ipLocationRoutes(app: FastifyInstance, { service }: { service: WalletService }): Promise<void> {
  // Goes through answer() like the wallet operations, so it is recorded, delayed and made to fail
  // by the same switches under the op name 'checkIp'.
  app.get('/x/resource/ip', (q, r) => answer(service, 'checkIp', q, r, () => checkIp(service.switches)))
}

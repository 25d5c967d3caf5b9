/*
 * Runs the service table against a real HTTP server on the loopback address and checks both
 * directions: the exact request a call sends, and what the reply parsers make of the answer. A
 * call passes through the table, the HTTP client and the fetch transport to one catch-all handler,
 * which records the request in `seen` and answers from `replies` by operation path. Server, client
 * and table are made once and shared; `seen`, `replies` and the recorded feedback start afresh
 * before each test. A test that needs another answer must therefore put it into `replies` before
 * it makes the call.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createRecordingFeedback, type RecordedFeedback } from '@/platform/feedback'
import { createFetchTransport } from '@/platform/http'
import { useLogSink } from '@/platform/logger'
import { createMemoryStore } from '@/platform/storage'
import { createHttpClient } from '@/utils/HttpClient'
import { MalformedReplyError } from './replies'
import { createServiceApi, type ServiceApi } from './serviceApi'

/**
 * One request as it reached the server, before any decoding. `contentType` is undefined when the
 * header was absent, and `body` is undefined unless the form parser below handed over a text, so a
 * plain GET leaves both undefined.
 */
interface Seen {
  method: string
  url: string
  contentType: string | undefined
  body: string | undefined
}

/**
 * Both addresses consist of letters and digits only, so percent-encoding leaves them as they are
 * and the expected URLs can hold them directly. The mixed letter case of ETH must reach the wire
 * unchanged.
 */
const ETH = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
const TRX = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8'

/** Reply bodies by operation path; a test may put another one in place. */
const defaultReplies: Record<string, unknown> = {
  '/api/nft/getNftProjectList': { code: 200, msg: 'ok', data: [{ id: 3, projectName: 'Apes', projectIconUrlAbs: 'https://i/a.png', collectionTotal: 2, chainName: 'ETH' }] },
  '/api/nft/addNftCollection': { code: 500, msg: 'exists already' },
  '/api/nft/getNftCollectionList': { code: 200, msg: 'ok', data: { rows: [{ address: ETH, contract: '0xc', tonkenId: '7' }] } },
  '/api/contract/getContractInfoList': { code: 200, msg: 'ok', data: [] },
  '/api/coinRate/getCoinRate': { code: 200, msg: 'ok', data: { priceInUsd: 2000.5, priceCny: 14000 } },
  '/api/chainData/getChainDataList': { code: 200, msg: 'ok', data: { rows: [] } },
  '/api/coinTicker/getCoinTickerList': { code: 200, msg: 'ok', data: { value: [{ symbol: 'BTC', last: '65000.1', priceCny: 470000, rose: -1.2 }] } },
  '/api/balance/getBalance': { code: 200, msg: 'ok', data: [{ tokenAbbr: 'trx', tokenName: 'Tronix', tokenId: '_', tokenType: 'trc10', tokenLogo: '', balance: '1000000', tokenDecimal: 6 }] },
  '/api/home/versionUpgrade': { code: 200, msg: 'ok', data: { versionId: 101, appUrl: 'https://dl/app.apk' } },
  '/x/resource/ip': { data: { country: '中国', city: 'ignored' } },
  '/api/home/getConfig': { code: 200, data: { value: 'Y' } },
  '/api/contract/getSearchContract': { code: 200, msg: 'ok', data: { rows: [] } },
}

let server: FastifyInstance
let api: ServiceApi
let feedback: RecordedFeedback
/**
 * The handler looks up `seen` and `replies` anew at each request, which is why both can be
 * replaced between tests while the server keeps running.
 */
let seen: Seen[] = []
let replies: Record<string, unknown> = {}

beforeAll(async () => {
  // The fetch transport may keep idle connections open; without this option `close()` in afterAll
  // could wait for them.
  server = Fastify({ forceCloseConnections: true })
  // Fastify parses JSON and plain text by itself and answers 415 to other content types. This
  // parser takes the form body and leaves it as raw text, so the POST test can compare its
  // encoding character by character.
  server.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  // One route for every method and path: a call with the wrong method is recorded as well and then
  // fails on the comparison with `seen`, which tells more than a routing error.
  server.all('/*', async (request, reply) => {
    const url = request.raw.url ?? ''
    // Recorded before the reply is looked up, so a request that ends in the 404 below still shows
    // in `seen`. The raw URL keeps percent-encoding and doubled slashes.
    seen.push({
      method: request.method,
      url,
      contentType: request.headers['content-type'],
      body: typeof request.body === 'string' ? request.body : undefined,
    })
    // The gateway routes "/svc//api/..." to the wallet service and "/ip//x/..." to the IP service.
    const operation = url.split('?')[0]!.replace(/^\/(svc|ip)\//, '')
    // "/svc//api/home/getConfig?key=k" loses its query and then the prefix "/svc/", which leaves
    // "/api/home/getConfig", the key used in `replies`. The second slash has to stay, because the
    // keys begin with one.
    const body = replies[operation]
    // Only an operation without an entry gets the 404; a reply of null would still be sent, as
    // JSON.
    if (body === undefined) return reply.code(404).send({ code: 404 })
    // A text is sent exactly as it stands, so a test that wants a JSON string as the body must put
    // it in already quoted. The HTTP status is 200 here whatever `code` the body carries.
    return reply.type('application/json').send(typeof body === 'string' ? body : JSON.stringify(body))
  })
  // Port 0 lets the system pick a free port, so parallel runs do not collide; `listen` returns the
  // address with the port it got.
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  feedback = createRecordingFeedback()
  // `historyPage` logs a warning when it leaves rows out; the empty sink keeps that out of the
  // test output.
  useLogSink(() => {})
  // The two base addresses differ only in their prefix, so the recorded URL tells which service a
  // call went to: "/svc" for the wallet service, "/ip" for the IP service.
  const client = createHttpClient({
    settings: { serverUrl: `${base}/svc`, checkIp: `${base}/ip` },
    transport: createFetchTransport(),
    feedback,
    storage: createMemoryStore(),
  })
  api = createServiceApi(client)
})

afterAll(async () => {
  await server.close()
})

beforeEach(() => {
  seen = []
  // A shallow copy: replacing a whole entry stays within one test, but changing something inside
  // an entry would also change `defaultReplies` for the tests after it.
  replies = { ...defaultReplies }
  // The client keeps the `feedback` object it was given in beforeAll, so the recorded calls are
  // emptied instead of making a new recorder.
  feedback.calls.length = 0
})

describe('the service table on the wire', () => {
  // Each row gives a call and the full URL it must produce. The row with fields in another order
  // passes `toAddress` first and still expects it last: the query order belongs to the operation,
  // not to the caller, whereas `encodeRecord` by itself keeps the order it is given. Fields not
  // passed, such as `contract` on the All tab, are missing from the URL, while an empty text stays
  // as "address=".
  it.each<[string, (api: ServiceApi) => Promise<unknown>, string]>([
    ['getNftProjectList', (a) => a.getNftProjectList({ address: ETH }), `/svc//api/nft/getNftProjectList?address=${ETH}`],
    [
      'getNftCollectionList',
      (a) => a.getNftCollectionList({ nftProjectId: 3, address: '', pageSize: 15, pageNum: 1 }),
      '/svc//api/nft/getNftCollectionList?nftProjectId=3&address=&pageSize=15&pageNum=1',
    ],
    ['getContractInfoList', (a) => a.getContractInfoList({ chainName: 'ETH' }), '/svc//api/contract/getContractInfoList?chainName=ETH'],
    ['getCoinRate', (a) => a.getCoinRate({ coinName: 'USDT' }), '/svc//api/coinRate/getCoinRate?coinName=USDT'],
    [
      'getChainDataList for ETH on the All tab',
      (a) => a.getChainDataList({ address: ETH, chainName: 'ETH', pageNum: 1, pageSize: 20 }),
      `/svc//api/chainData/getChainDataList?address=${ETH}&chainName=ETH&pageNum=1&pageSize=20`,
    ],
    [
      'getChainDataList for native TRX on the Send tab',
      (a) =>
        a.getChainDataList({ address: TRX, chainName: 'TRX', contract: '_', type: 'trc10', pageNum: 2, pageSize: 20, fromAddress: TRX }),
      `/svc//api/chainData/getChainDataList?address=${TRX}&chainName=TRX&contract=_&type=trc10&pageNum=2&pageSize=20&fromAddress=${TRX}`,
    ],
    [
      'getChainDataList with the fields filled in another order',
      (a) => a.getChainDataList({ toAddress: ETH, pageSize: 20, pageNum: 1, chainName: 'ETH', address: ETH }),
      `/svc//api/chainData/getChainDataList?address=${ETH}&chainName=ETH&pageNum=1&pageSize=20&toAddress=${ETH}`,
    ],
    ['getCoinTickerList', (a) => a.getCoinTickerList(), '/svc//api/coinTicker/getCoinTickerList'],
    [
      'getBalance',
      (a) => a.getBalance({ coinName: 'USDT', address: TRX, chainName: 'TRX' }),
      `/svc//api/balance/getBalance?coinName=USDT&address=${TRX}&chainName=TRX`,
    ],
    ['versionUpgrade', (a) => a.versionUpgrade({ appId: 'android' }), '/svc//api/home/versionUpgrade?appId=android'],
    ['checkIp', (a) => a.checkIp(), '/ip//x/resource/ip'],
    ['getConfig', (a) => a.getConfig({ key: 'is_ban_china' }), '/svc//api/home/getConfig?key=is_ban_china'],
    [
      'getSearchContract with an empty search text',
      (a) => a.getSearchContract({ pageNum: 1, pageSize: 10, orderByColumn: '', searchName: '' }),
      '/svc//api/contract/getSearchContract?pageNum=1&pageSize=10&orderByColumn=&searchName=',
    ],
    [
      'getSearchContract with blanks, reserved characters and Chinese',
      (a) => a.getSearchContract({ pageNum: 1, pageSize: 10, orderByColumn: '', searchName: "Tether USD+币 a&b=c/d!'()*~" }),
      '/svc//api/contract/getSearchContract?pageNum=1&pageSize=10&orderByColumn=&searchName=Tether%20USD%2B%E5%B8%81%20a%26b%3Dc%2Fd%21%27%28%29%2A~',
    ],
  ])('%s', async (_name, send, url) => {
    // The call resolves only if the default reply passes its check, so this line also proves that
    // each operation used here accepts a well-formed reply.
    await send(api)
    // Comparing the whole list also fails on a second request, for instance a repeated one.
    expect(seen).toEqual([{ method: 'GET', url, contentType: undefined, body: undefined }])
  })

  it('adds a collection by a form-encoded POST, an empty address included', async () => {
    // The blank in "7 8" must arrive as "%20" in the form body too, not as "+". The default reply
    // has `code` 500, and the call must resolve all the same.
    await api.addNftCollection({ address: '', contract: '0xC0ffee', tonkenId: '7 8', nftProjectId: 3 })
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/svc//api/nft/addNftCollection',
        contentType: 'application/x-www-form-urlencoded',
        body: 'address=&contract=0xC0ffee&tonkenId=7%208&nftProjectId=3',
      },
    ])
  })

  // The NFT adding is the one caller that reads `code` and `msg`; a refusal is still a reply.
  it.each<[string, unknown, unknown]>([
    ['added', { code: 200, msg: 'ok', data: null }, { code: 200, msg: 'ok' }],
    ['added with a null msg', { code: 200, msg: null }, { code: 200, msg: '' }],
    ['refused with its message', { code: 500, msg: 'exists already' }, { code: 500, msg: 'exists already' }],
    ['a reply without code', { msg: 'busy' }, { code: undefined, msg: 'busy' }],
    ['a code as text', { code: '200', msg: 7 }, { code: undefined, msg: '' }],
    ['a body that is no record', 'oops', { code: undefined, msg: '' }],
  ])('reads the NFT adding reply: %s', async (_name, body, read) => {
    // The server sends texts verbatim, so 'oops' is quoted here to arrive as valid JSON that is
    // not a record. `addNftCollectionReply` then reads it as an empty record: no code and an empty
    // message.
    replies['/api/nft/addNftCollection'] = typeof body === 'string' ? JSON.stringify(body) : body
    // A reply of any form must resolve, not reject. The comparison also fails if `data` is handed
    // on: the first row sends `data: null` and expects only `code` and `msg`.
    await expect(api.addNftCollection({ address: ETH, contract: '0xc', tonkenId: '1', nftProjectId: 3 })).resolves.toEqual(read)
  })
})

describe('replies at the edge', () => {
  // Neither reply is complete: one has no `msg`, the other has neither `code` nor `msg`. The
  // unchecked field `city` must come through, since a parser returns the body itself and not a
  // copy of the known fields.
  it('hands on a well-formed reply as it came', async () => {
    await expect(api.getConfig({ key: 'is_ban_china' })).resolves.toEqual({ code: 200, data: { value: 'Y' } })
    await expect(api.checkIp()).resolves.toEqual({ data: { country: '中国', city: 'ignored' } })
  })

  // Only the NFT adding reads `code` and `msg`: every other reply counts by its `data`.
  it.each<[string, unknown]>([
    ['a null msg', { code: 200, msg: null, data: { priceInUsd: 2, priceCny: 14 } }],
    ['no code and no msg', { data: { priceInUsd: 2, priceCny: 14 } }],
    ['a code other than 200', { code: 500, msg: 'busy', data: { priceInUsd: 2, priceCny: 14 } }],
    ['a code as text', { code: '200', msg: 1, data: { priceInUsd: 2, priceCny: 14 } }],
  ])('takes a reply with %s by its data', async (_name, body) => {
    // The `code` of 500 is only a member of the body; the HTTP status stays 200, so the client
    // sees a successful response.
    replies['/api/coinRate/getCoinRate'] = body
    const reply = await api.getCoinRate({ coinName: 'ETH' })
    expect(reply.data).toEqual({ priceInUsd: 2, priceCny: 14 })
  })

  it.each<[string, unknown]>([
    ['no appUrl', { versionId: 101 }],
    ['an appUrl that is no text', { versionId: 101, appUrl: 42 }],
  ])('takes a version reply with %s', async (_name, data) => {
    // Only `versionId` is checked, so the number 42 as `appUrl` is handed on unchanged, and its
    // reader has to check it before use.
    replies['/api/home/versionUpgrade'] = { code: 200, msg: null, data }
    await expect(api.versionUpgrade({ appId: 'android' })).resolves.toMatchObject({ data })
  })

  // The history list shows type, address, amount, network and time; the rest only the detail page.
  it('keeps the history rows the pages can show and leaves out the others', async () => {
    // A row with every field valid. The variants below change one field each and carry their own
    // `txid`, by which the survivors are recognised.
    const row = { type: 'in', address: '0xa', amount: '1.5', network: 'ERC20', coin: 'USDT', transactionTime: '2025-03-18 14:20:00', fee: '0.002', chainName: 'ETH', txid: '0x1', fromAddress: '0xf', toAddress: '0xt' }
    const { coin: _coin, ...noCoin } = row
    // Null or absent is fine for a detail field (0x2, 0x3) but not for a list field (0x4, 0x7). An
    // object is refused in both kinds (0x5, 0x6), and a numeric amount passes (0x8). JSON drops
    // the undefined `address` of 0x4, so it arrives as a missing field.
    const rows = [
      row,
      { ...row, fee: null, txid: '0x2' },
      { ...noCoin, txid: '0x3' },
      { ...row, address: undefined, txid: '0x4' },
      { ...row, amount: { value: 1 }, txid: '0x5' },
      { ...row, fee: { wei: 1 }, txid: '0x6' },
      { ...row, network: null, txid: '0x7' },
      'not a row',
      { ...row, amount: 2, txid: '0x8' },
    ]
    replies['/api/chainData/getChainDataList'] = { code: 200, msg: 'ok', data: { rows, total: 9 } }
    const reply = await api.getChainDataList({ address: ETH, chainName: 'ETH', pageNum: 1, pageSize: 20 })
    // Four of the nine rows remain, in the order they were sent.
    expect(reply.data.rows.map((r) => r.txid)).toEqual(['0x1', '0x2', '0x3', '0x8'])
    expect(reply.data.rows[1]).toEqual({ ...row, fee: null, txid: '0x2' })
  })

  it('reads a history page whose every row is malformed as an empty page, not a failure', async () => {
    // The first row lacks the other list fields, and the second is null, which the row check must
    // refuse without throwing.
    replies['/api/chainData/getChainDataList'] = { code: 200, msg: 'ok', data: { rows: [{ type: 'in' }, null] } }
    const reply = await api.getChainDataList({ address: ETH, chainName: 'ETH', pageNum: 2, pageSize: 20 })
    expect(reply.data.rows).toEqual([])
  })

  // Here one bad row fails the whole reply, as `listOf` demands that every row passes; only the
  // history page drops single rows. The balance case changes one field of the valid default token:
  // "1.5" fails because only digits are allowed.
  it.each<[string, string, unknown, (api: ServiceApi) => Promise<unknown>]>([
    ['a reply without data', '/api/home/getConfig', { code: 200, msg: 'ok' }, (a) => a.getConfig({ key: 'k' })],
    ['a data of null', '/api/coinRate/getCoinRate', { code: 200, msg: 'ok', data: null }, (a) => a.getCoinRate({ coinName: 'BTC' })],
    ['a price as text', '/api/coinRate/getCoinRate', { code: 200, msg: 'ok', data: { priceInUsd: '1', priceCny: 7 } }, (a) => a.getCoinRate({ coinName: 'BTC' })],
    ['a version code as text', '/api/home/versionUpgrade', { code: 200, msg: 'ok', data: { versionId: '101', appUrl: 'https://x' } }, (a) => a.versionUpgrade({ appId: 'ios' })],
    ['a balance that is not an integer text', '/api/balance/getBalance', { code: 200, msg: 'ok', data: [{ ...(defaultReplies['/api/balance/getBalance'] as { data: object[] }).data[0], balance: '1.5' }] }, (a) => a.getBalance({ coinName: 'USDT', address: TRX, chainName: 'TRX' })],
    ['rows that are not a list', '/api/chainData/getChainDataList', { code: 200, msg: 'ok', data: { rows: {} } }, (a) => a.getChainDataList({ address: ETH, chainName: 'ETH', pageNum: 1, pageSize: 20 })],
    ['a ticker row without its symbol', '/api/coinTicker/getCoinTickerList', { code: 200, msg: 'ok', data: { value: [{ last: 1, priceCny: 1, rose: 0 }] } }, (a) => a.getCoinTickerList()],
    ['a body that is a list', '/api/contract/getContractInfoList', [], (a) => a.getContractInfoList({ chainName: 'ETH' })],
    ['an IP reply without country', '/x/resource/ip', { data: {} }, (a) => a.checkIp()],
  ])('fails %s with one clear error and no toast', async (_name, path, body, send) => {
    replies[path] = body
    // The rejection is turned into a value; if the call resolves by mistake, the reply lands in
    // `outcome` and fails the class check.
    const outcome = await send(api).catch((e: unknown) => e)
    expect(outcome).toBeInstanceOf(MalformedReplyError)
    // The loading indicator must be closed on failure as well, and the exact list rules out any
    // further feedback, such as a toast.
    expect(feedback.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading'])
  })
})

/*
 * Drives a running devnet over real HTTP and WebSocket connections and checks the wallet service
 * from the client's side: reply shapes, recorded calls, paging, NFT registration, forced failures
 * and the ticker stream. One devnet serves the whole run, and `net.wallet` is the in-process
 * handle through which a test sets switches and reads what the service received. Since that state
 * is shared, it is reset before every test. The reset does not drop ticker subscribers, so a
 * socket left open would carry over into the next test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startDevnet, type Devnet } from '../index'

/**
 * Assigned in beforeAll, which runs after the it.each tables are built, so those tables may hold
 * paths but must not read `net.url`.
 */
let net: Devnet
/**
 * Returns the raw text, because some tests expect a body that does not parse. An HTTP error status
 * does not make fetch reject, so it comes back as a plain value.
 */
const get = async (path: string) => {
  const res = await fetch(net.url + path)
  return { status: res.status, text: await res.text() }
}
/**
 * Ignores the HTTP status and throws when the body is not JSON.
 */
const json = async (path: string) => JSON.parse((await get(path)).text)

beforeAll(async () => {
  net = await startDevnet()
})
afterAll(() => net.stop())
beforeEach(() => net.wallet.reset())

const ETH = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266'
const TRX = 'TWer2Ygk5TEheHp3TPuYeqxmB6SsGZmaL6'

describe('operations', () => {
  // Each row holds the operation name for the test title, the path to fetch and the expected
  // `data`. Plain objects in the last column are partial; arrays must match in full, so getBalance
  // has to return exactly one row and the NFT list exactly three, the same number as its project's
  // collectionTotal.
  it.each([
    ['versionUpgrade', '/svc//api/home/versionUpgrade?appId=android', { versionId: 100, appUrl: expect.stringMatching(/^https:\/\//) }],
    ['getConfig', '/svc//api/home/getConfig?key=is_ban_china', { key: 'is_ban_china', value: 'N' }],
    ['checkIp', '/ip//x/resource/ip', { country: '美国' }],
    ['getCoinRate', '/svc//api/coinRate/getCoinRate?coinName=ETH', { priceInUsd: expect.any(Number), priceCny: expect.any(Number) }],
    ['getCoinTickerList', '/svc//api/coinTicker/getCoinTickerList', { value: expect.arrayContaining([expect.objectContaining({ symbol: 'BTC', last: expect.any(String), priceCny: expect.any(String), rose: expect.any(Number) })]) }],
    ['getBalance', `/svc//api/balance/getBalance?coinName=USDT&address=${TRX}&chainName=TRX`, [expect.objectContaining({ tokenAbbr: 'trx', balance: '0', tokenDecimal: 6 })]],
    ['getContractInfoList', '/svc//api/contract/getContractInfoList?chainName=ETH', expect.arrayContaining([expect.objectContaining({ contractName: 'USDT', chainName: 'ETH', contractAddress: '0xdac17f958d2ee523a2206206994597c13d831ec7', contractIconUrlAbs: expect.stringMatching(/^http:\/\/localhost:\d+\/svc\/icons\//) })])],
    ['getSearchContract', '/svc//api/contract/getSearchContract?pageNum=1&pageSize=10&orderByColumn=&searchName=us', { rows: expect.arrayContaining([expect.objectContaining({ contractName: 'USDC' })]) }],
    ['getChainDataList', `/svc//api/chainData/getChainDataList?address=${ETH}&chainName=ETH&pageNum=1&pageSize=20`, { rows: expect.any(Array) }],
    ['getNftProjectList', `/svc//api/nft/getNftProjectList?address=${ETH}`, expect.arrayContaining([expect.objectContaining({ id: 101, projectName: 'Lunar Foxes', collectionTotal: 3, chainName: 'ETH' })])],
    ['getNftCollectionList', `/svc//api/nft/getNftCollectionList?nftProjectId=101&address=${ETH}&pageSize=10&pageNum=1`, { rows: [expect.objectContaining({ address: ETH, contract: expect.stringMatching(/^0x[0-9a-f]{40}$/), tonkenId: expect.any(String) }), expect.anything(), expect.anything()] }],
  ])('%s answers a ServiceReply with its data', async (_op, path, data) => {
    const reply = await json(path)
    expect(reply).toMatchObject({ code: 200, msg: expect.any(String) })
    // Ready-made matchers and arrays are used as they are. A plain object is wrapped so that extra
    // fields pass; otherwise `{ rows: ... }` would fail on the `total` that comes with each page.
    const matcher = Array.isArray(data) || 'asymmetricMatch' in data ? data : expect.objectContaining(data)
    expect(reply.data).toEqual(matcher)
  })

  it('records query pairs in the order sent, with one or two slashes after the base', async () => {
    // The encoded space shows both forms in the record: `url` keeps 'a%20b' as sent, while `query`
    // holds the decoded 'a b'.
    await get('/svc/api/chainData/getChainDataList?address=a%20b&chainName=ETH&pageNum=1&pageSize=20')
    await get('/svc//api/home/getConfig?key=is_ban_china')
    // Calls come oldest first, and the reset before the test leaves just these two.
    const [history, config] = net.wallet.calls()
    expect(history).toMatchObject({ op: 'getChainDataList', url: '/svc/api/chainData/getChainDataList?address=a%20b&chainName=ETH&pageNum=1&pageSize=20' })
    expect(history!.query).toEqual([['address', 'a b'], ['chainName', 'ETH'], ['pageNum', '1'], ['pageSize', '20']])
    expect(config).toMatchObject({ op: 'getConfig', url: '/svc//api/home/getConfig?key=is_ban_china' })
  })

  it('pages the history 20 at a time to an empty page, the same rows every time', async () => {
    const path = (n: number, extra = '') => `/svc//api/chainData/getChainDataList?address=${ETH}&chainName=ETH&pageNum=${n}&pageSize=20${extra}`
    const sizes = await Promise.all([1, 2, 3, 4].map(async (n) => (await json(path(n))).data.rows.length))
    // 47 rows in all: two full pages, 7 left over, and a fourth page that is empty rather than an
    // error.
    expect(sizes).toEqual([20, 20, 7, 0])
    // Two separate requests must agree, so the history has to be repeatable and not drawn afresh
    // for each call.
    expect((await json(path(1))).data.rows).toEqual((await json(path(1))).data.rows)
    const sent = (await json(path(1, `&fromAddress=${ETH}`))).data.rows
    // every() is true for an empty list, so this check gives the next one its meaning.
    expect(sent.length).toBeGreaterThan(0)
    expect(sent.every((r: { type: string; fromAddress: string }) => r.type === 'out' && r.fromAddress === ETH)).toBe(true)
    const received = (await json(path(1, `&toAddress=${ETH}`))).data.rows
    expect(received.every((r: { type: string; toAddress: string }) => r.type === 'in' && r.toAddress === ETH)).toBe(true)
  })

  // Each row gives the chain, extra query text, the address form and the coin expected. The
  // contract decides the coin: on TRX, '_' with trc10 yields TRX itself, while the trc20 contract
  // yields USDT.
  it.each([
    ['BTC', '', /^(3|1|bc1q)/, 'BTC'],
    ['TRX', '&contract=_&type=trc10', /^T/, 'TRX'],
    ['TRX', '&contract=TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t&type=trc20', /^T/, 'USDT'],
    ['ETH', '&contract=0xdac17f958d2ee523a2206206994597c13d831ec7', /^0x[0-9a-f]{40}$/, 'USDT'],
  ])('history rows of %s%s use the chain address form and coin', async (chain, extra, form, coin) => {
    // 'X' fits none of the address forms, so the rows cannot pass by echoing the address that was
    // asked for.
    const rows = (await json(`/svc//api/chainData/getChainDataList?address=X&chainName=${chain}${extra}&pageNum=1&pageSize=5`)).data.rows
    for (const row of rows) {
      expect(row.address).toMatch(form)
      expect(row).toMatchObject({ coin, chainName: chain, transactionTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    }
  })

  it('pages a search by name or contract, 10 at a time, to an empty page', async () => {
    const page = async (text: string, n: number) =>
      (await json(`/svc//api/contract/getSearchContract?pageNum=${n}&pageSize=10&orderByColumn=&searchName=${text}`)).data.rows as { contractName: string }[]
    const pages = await Promise.all([1, 2, 3].map((n) => page('US', n)))
    // 14 matches in all: a full page of 10, then 4, then an empty page.
    expect(pages.map((p) => p.length)).toEqual([10, 4, 0])
    expect(pages.flat().every((r) => r.contractName.toLowerCase().includes('us'))).toBe(true)
    // The search text has mixed letter case and still finds the contract, because both sides are
    // lower-cased before comparing.
    expect((await page('0x6B175474E89094C44Da98b954EedeAC495271d0F', 1)).map((r) => r.contractName)).toEqual(['DAI'])
    // A lone space is trimmed away, and empty text matches the whole catalogue, so the first page
    // is full.
    expect(await page('%20', 1)).toHaveLength(10)
  })

  it('registers an NFT once: it is listed and counted, a second add is refused with a message', async () => {
    const contract = '0x1111111111111111111111111111111111111111'
    // Sent as a form because the route reads its fields from the form pairs. The helper returns
    // only the JSON, as refusals differ in their code and not in the HTTP status.
    const post = (body: string) =>
      fetch(`${net.url}/svc//api/nft/addNftCollection`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body }).then((r) => r.json())
    const body = `address=${ETH}&contract=${contract}&tonkenId=77&nftProjectId=104`
    expect(await post(body)).toMatchObject({ code: 200 })
    // The same body again: contract and token id now match the stored item, so the duplicate check
    // refuses it.
    expect(await post(body)).toMatchObject({ code: 500, msg: 'This NFT has already been added' })
    expect(await post(`address=${ETH}&contract=0x12&tonkenId=1&nftProjectId=104`)).toMatchObject({ code: 500, msg: 'Invalid contract address' })
    const projects = (await json(`/svc//api/nft/getNftProjectList?address=${ETH}`)).data
    // The count of 1 shows that this address has no seeded tokens in project 104 and that neither
    // refused request stored anything.
    expect(projects.find((p: { id: number }) => p.id === 104).collectionTotal).toBe(1)
    const rows = (await json(`/svc//api/nft/getNftCollectionList?nftProjectId=104&address=${ETH}&pageSize=10&pageNum=1`)).data.rows
    expect(rows).toEqual([{ address: ETH, contract, tonkenId: '77' }])
    // Index 0 is the first of three recorded posts, since refused requests are recorded as well.
    // The pairs keep the order in which the form was written.
    expect(net.wallet.calls('addNftCollection')[0]!.body).toEqual([['address', ETH], ['contract', contract], ['tonkenId', '77'], ['nftProjectId', '104']])
  })
})

describe('switches', () => {
  it('sets the launch-check answers and resets them', async () => {
    net.wallet.set({ versionId: 101, isBanChina: 'Y', country: '中国' })
    expect((await json('/svc//api/home/versionUpgrade?appId=android')).data.versionId).toBe(101)
    expect((await json('/svc//api/home/getConfig?key=is_ban_china')).data.value).toBe('Y')
    expect((await json('/ip//x/resource/ip')).data.country).toBe('中国')
    net.wallet.reset()
    expect((await json('/svc//api/home/versionUpgrade?appId=android')).data.versionId).toBe(100)
    // The reset also cleared the three earlier calls, leaving only the request made after it.
    expect(net.wallet.calls()).toHaveLength(1)
  })

  // A failure may be a bare kind or an object with details. The bare 'status' falls back to 500,
  // the object form carries its own 404, and the other three kinds keep HTTP 200 and differ only
  // in the body. The third column checks that body.
  it.each([
    ['status', 500, (t: string) => expect(JSON.parse(t).code).toBe(500)],
    [{ kind: 'status', status: 404 } as const, 404, () => undefined],
    ['code', 200, (t: string) => expect(JSON.parse(t)).toEqual({ code: 500, msg: expect.any(String) })],
    ['noData', 200, (t: string) => expect(JSON.parse(t)).not.toHaveProperty('data')],
    ['malformed', 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
  ] as const)('fails getCoinRate with %j', async (failure, status, check) => {
    net.wallet.set({ failures: { getCoinRate: failure } })
    // Uses get() and not json(), which would throw on the malformed body before the check could
    // run.
    const reply = await get('/svc//api/coinRate/getCoinRate?coinName=BTC')
    expect(reply.status).toBe(status)
    check(reply.text)
    // until reset, and only this operation
    expect((await get('/svc//api/coinRate/getCoinRate?coinName=USDT')).status).toBe(status)
    // Failures are held per operation, so getConfig still answers normally.
    expect((await json('/svc//api/home/getConfig?key=is_ban_china')).code).toBe(200)
  })

  it('fails only `times` requests, then answers again', async () => {
    // No status is given, so the failing replies use the default of 500.
    net.wallet.set({ failures: { getBalance: { kind: 'status', times: 2 } } })
    const statuses = []
    // One request at a time, so the order of the statuses is certain. The count goes from 2 to 1,
    // then the failure is removed and the third request gets a real reply.
    for (let i = 0; i < 3; i++) statuses.push((await get(`/svc//api/balance/getBalance?coinName=USDT&address=${TRX}&chainName=TRX`)).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('never answers a hung operation, and delays by the set latency', async () => {
    net.wallet.set({ failures: { versionUpgrade: 'hang' }, latency: { getConfig: 300 } })
    // The rejection comes from the client's own 500 ms timeout. Without that signal the fetch
    // would wait until the connection closed.
    await expect(fetch(`${net.url}/svc//api/home/versionUpgrade?appId=x`, { signal: AbortSignal.timeout(500) })).rejects.toThrow()
    const started = Date.now()
    await get('/svc//api/home/getConfig?key=is_ban_china')
    // Allows 10 ms less than the 300 ms set, as timer and clock rounding can make the measured
    // time slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it('answers getBalance from the fixture set for an address', async () => {
    const rows = [{ tokenAbbr: 'USDT', tokenName: 'Tether USD', tokenId: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', tokenType: 'trc20', tokenLogo: '', balance: '2500000', tokenDecimal: 6 }]
    net.wallet.set({ tronBalances: { [TRX]: rows } })
    const data = (await json(`/svc//api/balance/getBalance?coinName=USDT&address=${TRX}&chainName=TRX`)).data
    // Only tokenLogo differs from the fixture: the reply carries an absolute icon URL in its
    // place. The balance stays the same text.
    expect(data).toEqual([{ ...rows[0], tokenLogo: expect.stringMatching(/\/svc\/icons\/usdt\.svg$/) }])
  })
})

describe('ticker stream', () => {
  const connect = async () => {
    const socket = new WebSocket(`${net.url.replace('http', 'ws')}/websocket`)
    const frames: string[] = []
    // Attached before waiting for the connection to open, so a frame that arrives early is not
    // lost.
    socket.on('message', (d) => frames.push(d.toString()))
    // A failed connection rejects at once, so the test does not sit waiting for an 'open' that
    // never comes.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    return { socket, frames }
  }
  // Polls every 20 ms for up to 100 rounds, about two seconds. It returns quietly when time runs
  // out, so an expect must follow to report the failure.
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 20))
  }

  it('sends snapshots only after {"type":"add_ticker"}, each the whole list', async () => {
    // An interval of 0 stops the periodic ticks, so the only frames are those the test causes
    // itself.
    net.wallet.set({ tickerIntervalMs: 0 })
    const { socket, frames } = await connect()
    // Leaves time for an unwanted frame to arrive; checking straight after connecting would prove
    // little.
    await new Promise((r) => setTimeout(r, 100))
    expect(frames).toEqual([])
    socket.send('{"type":"add_ticker"}')
    await until(() => frames.length === 1)
    expect(JSON.parse(frames[0]!).value).toHaveLength(14)
    const two = [
      { symbol: 'BTC', last: '43.5', priceCny: '310', rose: 2.5 },
      { symbol: 'ETH', last: '2', priceCny: '14', rose: -1.2 },
    ]
    // The return value is the number of sockets sent to. The two rows also replace the service's
    // current list, not just this one frame.
    expect(net.wallet.pushTicker(two)).toBe(1)
    await until(() => frames.length === 2)
    expect(JSON.parse(frames[1]!).value).toEqual(two)
    // Stream messages are recorded under the op 'ticker' with their exact text.
    expect(net.wallet.calls('ticker').map((c) => c.message)).toEqual(['{"type":"add_ticker"}'])
    socket.close()
  })

  it('counts its subscribers without sending to them, and pushes a text frame as it stands', async () => {
    net.wallet.set({ tickerIntervalMs: 0 })
    const { socket, frames } = await connect()
    socket.send('{"type":"add_ticker"}')
    // The first snapshot proves that the server has handled the subscription; counting before it
    // arrives could still give 0.
    await until(() => frames.length === 1)
    expect(net.wallet.tickerSubscribers()).toBe(1)
    expect(net.wallet.pushTickerText('not json')).toBe(1)
    await until(() => frames.length === 2)
    // One snapshot and one pushed text: the tickerSubscribers() call between them added no frame.
    expect(frames).toHaveLength(2)
    expect(frames[1]).toBe('not json')
    // The listener is in place before close() is called, so the event cannot be missed.
    const closed = new Promise((resolve) => socket.once('close', resolve))
    socket.close()
    await closed
    // The client can see the close before the server has dropped its side, so the count is polled
    // until it reaches 0.
    await until(() => net.wallet.tickerSubscribers() === 0)
    expect(net.wallet.tickerSubscribers()).toBe(0)
  })

  it('moves the prices on every tick', async () => {
    net.wallet.set({ tickerIntervalMs: 50 })
    const { socket, frames } = await connect()
    socket.send('{"type":"add_ticker"}')
    // The first frame answers the subscription and later ones come from the 50 ms timer, so the
    // third lies two price moves after the first.
    await until(() => frames.length >= 3)
    const [first, , third] = frames.map((f) => JSON.parse(f).value[0].last)
    expect(third).not.toBe(first)
    socket.close()
  })

  it('closes the stream when told to fail', async () => {
    net.wallet.set({ failures: { ticker: 'status' } })
    const { socket } = await connect()
    // Registered before the message that triggers the close. The promise resolves with the event's
    // first argument, the close code.
    const closed = new Promise((resolve) => socket.once('close', resolve))
    socket.send('{"type":"add_ticker"}')
    // 1011 is the WebSocket close code for an unexpected server error. A stream that is already
    // open has no HTTP status to return, so the 'status' failure shows up as this code.
    expect(await closed).toBe(1011)
  })
})

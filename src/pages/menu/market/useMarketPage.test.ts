/*
 * Exercises the market list from a single row up to the loaded page. The first two groups call the
 * pure functions directly: how a ticker becomes display text, and which list, or which reason for
 * ignoring it, a frame's text yields. The page group then runs `load` against a fake socket and a
 * snapshot promise, with the test deciding when the socket opens and when frames arrive. Snapshot
 * and frames write the same list, so the order in which they land decides what the rows show.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CoinTicker, ServiceReply, TickerSnapshot } from '@/api'
import { framedList, MAX_FRAME_CHARS, MAX_ROWS, tickerRowView } from './ticker'
import { useMarketPage } from './useMarketPage'

const row = (symbol: string, last: number | string, priceCny: number | string, rose: number): CoinTicker => ({ symbol, last, priceCny, rose })
/**
 * The symbols run from C0 to C(n-1), so a comparison shows which rows survived a cut, not just how
 * many.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(`C${i}`, 1, 7, 0))
/** A good frame but for its size: one character more than a frame may have. */
const oversized = (value: CoinTicker[]) => {
  // The empty `pad` is already counted in `text.length`, so filling it with the difference lands
  // on exactly 262,145 characters: a text of 100 gets 262,045 of them. The list itself must fit
  // within the limit, or `repeat` would get a negative count and throw.
  const text = JSON.stringify({ value, pad: '' })
  return text.replace('"pad":""', `"pad":"${'x'.repeat(MAX_FRAME_CHARS + 1 - text.length)}"`)
}

describe('a market row', () => {
  it.each([
    [2.5, '+2.5%', true],
    [0, '0%', false],
    [-1.2, '-1.2%', false],
  ])('a change of %d shows as %s (rising: %s)', (rose, change, rising) => {
    // Only a change above 0 gets a plus sign, so 0 shows as "0%" and counts as not rising, while
    // -1.2 brings its own minus sign.
    expect(tickerRowView(row('BTC', 43.5, 310, rose))).toMatchObject({ change, rising })
  })

  it('shows the pair, the dollar price and the yuan price as received', () => {
    expect(tickerRowView(row('BTC', 43.5, 310, 1))).toEqual({ pair: 'BTC/USDT', price: '$43.5', cny: '310', change: '+1%', rising: true })
    expect(tickerRowView(row('SHIB', '0.00001742', '0.00012541', -3.05))).toMatchObject({ price: '$0.00001742', cny: '0.00012541' })
  })

  it('shows markup in a field as text', () => {
    // The row view neither strips nor escapes anything. This checks the string alone, not how a
    // template draws it.
    expect(tickerRowView(row('<img src=x onerror=alert(1)>', '1', '7', 0)).pair).toBe('<img src=x onerror=alert(1)>/USDT')
  })
})

describe('a ticker frame', () => {
  it.each([
    ['not JSON', 'ticker:{"value":[', 'not JSON'],
    ['without value', '{"type":"ticker"}', []],
    ['with a value that is no list', '{"value":{"symbol":"BTC"}}', []],
    ['JSON that is no object', '42', []],
    ['with rows that are no records', '{"value":[null,1,{"symbol":"ETH","last":"2","priceCny":"14","rose":1}]}', [row('ETH', '2', '14', 1)]],
  ])('%s gives %j', (_name, text, expected) => {
    // The distinction matters to the page: an empty list clears the rows, while `'not JSON'`
    // leaves them. The text `42` parses, so it belongs to the first kind.
    expect(framedList(text)).toEqual(expected)
  })

  // What one frame may cost the page is bounded.
  it.each([
    ['over the size limit, good JSON as it is', oversized([row('ETH', '2', '14', 1)]), 'too large'],
    ['of the largest size', oversized([row('ETH', '2', '14', 1)]).replace('x', ''), [row('ETH', '2', '14', 1)]],
    ['with more rows than the page shows', JSON.stringify({ value: rows(MAX_ROWS + 7) }), rows(MAX_ROWS)],
  ])('a frame %s', (_name, text, expected) => {
    // Taking one `x` out of the oversized text leaves exactly `MAX_FRAME_CHARS`, which still
    // passes because only a longer text is refused. Of 507 rows, C0 to C499 remain.
    expect(framedList(text)).toEqual(expected)
  })

})

/** A socket channel that records what the page does with it, in order. */
function fakeSocket() {
  const log: string[] = []
  let open = () => {}
  let message: (text: string) => void = () => {}
  let connected = false
  return {
    log,
    connect: (url: string) => {
      connected = true
      log.push(`connect ${url}`)
    },
    // Logged even before a connection, so a subscription sent too early would show up in the order
    // the test compares.
    send: (text: string) => {
      log.push(`send ${text}`)
      return connected
    },
    onOpen: (h: () => void) => {
      log.push('onOpen')
      open = h
    },
    onMessage: (h: (text: string) => void) => {
      log.push('onMessage')
      message = h
    },
    opened: () => open(),
    frame: (text: string) => message(text),
  }
}

function market(snapshot: Promise<ServiceReply<TickerSnapshot>> = Promise.resolve({ code: 200, msg: '', data: { value: [row('BTC', 1, 7, 1)] } })) {
  const socket = fakeSocket()
  const page = useMarketPage({ api: { getCoinTickerList: () => snapshot as never }, socket, url: '/websocket' })
  return { page, socket }
}

describe('the market page', () => {
  it('installs the open handler, connects, and subscribes only once the socket is open', async () => {
    const { page, socket } = market()
    await page.load()
    // The open handler is in place before `connect`, so an opening cannot come too early for it.
    // No `send` appears yet, because the fake opens only when told to.
    expect(socket.log).toEqual(['onOpen', 'connect /websocket', 'onMessage'])
    socket.opened()
    expect(socket.log.slice(3)).toEqual(['send {"type":"add_ticker"}'])
    expect(page.rows.value.map((r) => r.pair)).toEqual(['BTC/USDT'])
  })

  it('each frame replaces the list whole; a non-JSON frame changes nothing; no value empties it', async () => {
    const { page, socket } = market()
    await page.load()
    socket.frame(JSON.stringify({ value: [row('ETH', 2, 14, -1), row('TRX', 0.1, 0.7, 0)] }))
    expect(page.rows.value.map((r) => r.pair)).toEqual(['ETH/USDT', 'TRX/USDT'])
    // Both rows stay after this text, whereas the next frame parses but has no list as its
    // `value`, and so empties the page.
    socket.frame('}{')
    expect(page.rows.value).toHaveLength(2)
    socket.frame('{"value":"none"}')
    expect(page.rows.value).toEqual([])
  })

  it('drops an oversized frame unread and shows the next good one; a long list is cut', async () => {
    const { page, socket } = market(Promise.resolve({ code: 200, msg: '', data: { value: rows(MAX_ROWS + 1) } }))
    await page.load()
    expect(page.rows.value).toHaveLength(MAX_ROWS)
    socket.frame(JSON.stringify({ value: [row('ETH', 2, 14, -1)] }))
    // The frame is valid JSON with three rows, so C0 to C2 would replace ETH if the size were not
    // checked first.
    socket.frame(oversized(rows(3)))
    expect(page.rows.value.map((r) => r.pair)).toEqual(['ETH/USDT'])
    socket.frame(JSON.stringify({ value: [row('TRX', 0.1, 0.7, 0)] }))
    expect(page.rows.value.map((r) => r.pair)).toEqual(['TRX/USDT'])
  })

  it('a failed snapshot leaves the list as the stream left it', async () => {
    const { page, socket } = market(Promise.reject(new Error('offline')))
    const loaded = page.load()
    // `load` installs its handlers before it returns, so a frame can arrive while the snapshot is
    // still pending. The failure is logged inside `load`, so awaiting it does not throw, and the
    // list is not touched.
    socket.frame(JSON.stringify({ value: [row('ETH', 2, 14, 1)] }))
    await loaded
    await flushPromises()
    expect(page.rows.value.map((r) => r.pair)).toEqual(['ETH/USDT'])
  })
})

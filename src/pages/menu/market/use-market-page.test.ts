/*
 * Checks how ticker data turns into market rows and how the page combines its two sources. The
 * pure functions get literal inputs; the page runs on a snapshot promise and a fake socket whose
 * handlers the test fires by hand. Snapshot and stream write the same list, so the cases fix the
 * order of the socket calls and what a frame or a failed snapshot does to rows already shown.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CoinTicker, ServiceReply, TickerSnapshot } from '@/api'
import { framedList, tickerRowView } from './ticker'
import { useMarketPage } from './use-market-page'

const row = (symbol: string, last: number | string, priceCny: number | string, rose: number): CoinTicker => ({ symbol, last, priceCny, rose })

describe('a market row', () => {
  it.each([
    [2.5, '+2.5%', true],
    [0, '0%', false],
    [-1.2, '-1.2%', false],
  ])('a change of %d shows as %s (rising: %s)', (rose, change, rising) => {
    // The plus sign needs a value above 0, so 0 gives "0%" without a sign, while the minus in
    // "-1.2%" is part of the number's own text.
    expect(tickerRowView(row('BTC', 43.5, 310, rose))).toMatchObject({ change, rising })
  })

  it('shows the pair, the dollar price and the yuan price as received', () => {
    expect(tickerRowView(row('BTC', 43.5, 310, 1))).toEqual({ pair: 'BTC/USDT', price: '$43.5', cny: '310', change: '+1%', rising: true })
    expect(tickerRowView(row('SHIB', '0.00001742', '0.00012541', -3.05))).toMatchObject({ price: '$0.00001742', cny: '0.00012541' })
  })

  it('shows markup in a field as text', () => {
    expect(tickerRowView(row('<img src=x onerror=alert(1)>', '1', '7', 0)).pair).toBe('<img src=x onerror=alert(1)>/USDT')
  })
})

describe('a ticker frame', () => {
  it.each([
    ['not JSON', 'ticker:{"value":[', undefined],
    ['without value', '{"type":"ticker"}', []],
    ['with a value that is no list', '{"value":{"symbol":"BTC"}}', []],
    ['JSON that is no object', '42', []],
    ['with rows that are no records', '{"value":[null,1,{"symbol":"ETH","last":"2","priceCny":"14","rose":1}]}', [row('ETH', '2', '14', 1)]],
  ])('%s gives %j', (_name, text, expected) => {
    // undefined and [] must stay distinct: the page keeps its list for the first and empties it
    // for the second. The text 42 parses, so it gives [].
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
    // The variable is read at call time, so this runs whichever handler was installed last.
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
    expect(socket.log).toEqual(['onOpen', 'connect /websocket', 'onMessage'])
    socket.opened()
    // slice(3) drops the three setup entries, so what remains was sent after the open event.
    expect(socket.log.slice(3)).toEqual(['send {"type":"add_ticker"}'])
    expect(page.rows.value.map((r) => r.pair)).toEqual(['BTC/USDT'])
  })

  it('each frame replaces the list whole; a non-JSON frame changes nothing; no value empties it', async () => {
    const { page, socket } = market()
    await page.load()
    socket.frame(JSON.stringify({ value: [row('ETH', 2, 14, -1), row('TRX', 0.1, 0.7, 0)] }))
    expect(page.rows.value.map((r) => r.pair)).toEqual(['ETH/USDT', 'TRX/USDT'])
    socket.frame('}{')
    expect(page.rows.value).toHaveLength(2)
    socket.frame('{"value":"none"}')
    expect(page.rows.value).toEqual([])
  })

  it('a failed snapshot leaves the list as the stream left it', async () => {
    const { page, socket } = market(Promise.reject(new Error('offline')))
    const loaded = page.load()
    // The frame arrives before the rejection is handled. load gives then a rejection handler, so
    // loaded still resolves and the failure writes nothing to the list.
    socket.frame(JSON.stringify({ value: [row('ETH', 2, 14, 1)] }))
    await loaded
    await flushPromises()
    expect(page.rows.value.map((r) => r.pair)).toEqual(['ETH/USDT'])
  })
})

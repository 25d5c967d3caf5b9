// The market page: the snapshot from the service, then the ticker stream, whose every frame
// replaces the whole list. The app holds one stream socket: each load connects it again (the
// channel closes the earlier connection and delivers only the latest one's frames) and installs
// its handlers in place of the earlier load's. Leaving the page leaves the socket open. What a
// frame can cost is bounded (ticker.ts): an oversized frame is dropped unread, a long list cut.
import { computed, shallowRef } from 'vue'
import { errorName, HERE, logger } from '@/platform/logger'
import type { SocketChannel } from '@/platform/socket'
import type { CoinTicker, ServiceApi } from '@/api'
import { framedList, MAX_FRAME_CHARS, shownTickers, SUBSCRIPTION, tickerRowView } from './ticker'

export interface MarketDeps {
  api: Pick<ServiceApi, 'getCoinTickerList'>
  socket: Pick<SocketChannel, 'connect' | 'send' | 'onOpen' | 'onMessage'>
  /** the ticker stream's URL (`coinTickerWs`) */
  url: string
}

export function useMarketPage(deps: MarketDeps) {
  const list = shallowRef<CoinTicker[]>([])

  function load(): Promise<void> {
    const snapshot = deps.api.getCoinTickerList().then(
      (reply) => {
        list.value = shownTickers(reply.data.value)
      },
      (error: unknown) => logger.warn(HERE, 'the market snapshot failed:', errorName(error)),
    )
    deps.socket.onOpen(() => {
      deps.socket.send(SUBSCRIPTION)
    })
    deps.socket.connect(deps.url)
    deps.socket.onMessage((text) => {
      const next = framedList(text)
      if (next === 'not JSON') logger.warn(HERE, 'a ticker frame that is not JSON was ignored')
      else if (next === 'too large') logger.warn(HERE, `a ticker frame of ${text.length} characters (more than ${MAX_FRAME_CHARS}) was ignored`)
      else list.value = next
    })
    return snapshot
  }

  const rows = computed(() => list.value.map(tickerRowView))

  return { list, rows, load }
}

// GET /btc/api/address/balancetrend/btc/<address>: the balance trend of an address, newest day
// first; the last field of the first row is the balance in whole BTC. `code` 1 is success.
import type { FastifyInstance } from 'fastify'
import type { BtcService, BtcSwitches } from './service'
import { sleep } from '../walletService/respond'

export interface TrendRow {
  date: string
  address: string
  balance: string | number
}

/**
 * Each row carries the same balance, looked up once by the address exactly as written, so letter
 * case counts. With trendDays 0 the list is empty.
 */
export function balanceTrend(s: BtcSwitches, address: string): TrendRow[] {
  const balance = s.balances[address] ?? '0'
  // toISOString prints the UTC day, so 8 hours are added to get the UTC+8 day. The default anchor
  // is 16:00 UTC on 17 March; shifted, row 0 reads 2025-03-18 and row 1 2025-03-17.
  return Array.from({ length: s.trendDays }, (_, day) => ({
    date: new Date(s.anchorMs + 8 * 3600_000 - day * 86_400_000).toISOString().slice(0, 10),
    address,
    balance,
  }))
}

const never = () => new Promise<never>(() => {})

export async function btcRoutes(app: FastifyInstance, { service }: { service: BtcService }): Promise<void> {
  // The app sends a form content type on this GET, with no body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  app.get<{ Params: { address: string } }>('/btc/api/address/balancetrend/btc/:address', async (request, reply) => {
    const { address } = request.params
    // Recorded before any failure or delay, so a request that hangs still shows in calls().
    service.record({ address, url: request.url, headers: { ...request.headers } })
    // Taken before the sleep, so overlapping slow requests use up a counted failure in order of
    // arrival.
    const failure = service.takeFailure()
    if (service.switches.latency > 0) await sleep(service.switches.latency)
    const json = (status: number, body: string) => reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(body)
    switch (failure?.kind) {
      case 'hang':
        return never()
      case 'status':
        return json(failure.status ?? 500, JSON.stringify({ code: failure.status ?? 500, msg: 'Internal Server Error' }))
      case 'code':
        return json(200, JSON.stringify({ code: failure.code ?? 0, msg: failure.msg ?? 'address not found', data: [] }))
      case 'noData':
        return json(200, JSON.stringify({ code: 1, msg: 'success', data: [] }))
      case 'malformed':
        // JSON cut off mid-value under status 200, so the client gets past a status check and
        // fails while parsing.
        return json(200, '{"code":1,"data":[{"date":')
      default:
        return json(200, JSON.stringify({ code: 1, msg: 'success', data: balanceTrend(service.switches, address) }))
    }
  })
}

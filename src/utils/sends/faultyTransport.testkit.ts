// A transport for tests that loses what a network loses: the reply of a request the peer got and
// acted on ('reply'), or the request itself ('request'); or answers a JSON-RPC call itself. A
// rule matches a JSON-RPC method or a URL path and lapses after `times` matches. Test use only.
import { HttpTransportError, type HttpRequest, type HttpTransport } from '../../platform/http'

export interface TransportFault {
  /** the JSON-RPC method of the request body */
  method?: string
  /** the URL's path */
  path?: string
  lose?: 'reply' | 'request'
  /** a JSON-RPC result answered without asking the peer, or made from the call's params */
  result?: unknown
  /** this many matches, then the rule lapses (always when missing) */
  times?: number
}

export interface FaultyTransport {
  transport: HttpTransport
  set(faults: TransportFault[]): void
  /** the method or path of every request a rule acted on, oldest first */
  readonly hits: string[]
  /** the method or path of every request, oldest first */
  readonly requests: string[]
}

function targetOf(request: HttpRequest): { method?: string; params: unknown[]; path: string } {
  let method: string | undefined
  let params: unknown[] = []
  try {
    const body = JSON.parse(request.body ?? '') as { method?: unknown; params?: unknown }
    if (typeof body.method === 'string') method = body.method
    if (Array.isArray(body.params)) params = body.params
  } catch {
    // not JSON-RPC
  }
  return { method, params, path: new URL(request.url).pathname }
}

export function faultyTransport(base: HttpTransport): FaultyTransport {
  let faults: TransportFault[] = []
  const hits: string[] = []
  const requests: string[] = []
  const transport: HttpTransport = async (request) => {
    const { method, params, path } = targetOf(request)
    requests.push(method ?? path)
    const fault = faults.find((f) => (f.method === undefined || f.method === method) && (f.path === undefined || f.path === path))
    if (!fault) return base(request)
    if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault)
    hits.push(method ?? path)
    if (fault.result !== undefined) {
      const result = typeof fault.result === 'function' ? (fault.result as (params: unknown[]) => unknown)(params) : fault.result
      return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: '1', result }) }
    }
    if (fault.lose === 'request') throw new HttpTransportError('TypeError')
    await base(request)
    throw new HttpTransportError('TypeError')
  }
  return {
    transport,
    set(next) {
      faults = next.map((f) => ({ ...f }))
    },
    hits,
    requests,
  }
}

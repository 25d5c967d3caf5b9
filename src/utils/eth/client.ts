// JSON-RPC 2.0 over HTTP POST to one Ethereum node. Every request carries the id "1" (a text).
import { http, type HttpTransport } from '../../platform/http'
import { EthReplyError, EthRpcError } from './errors'

export interface EthNodeClient {
  readonly url: string
  /** The reply's `result`; a JSON-RPC error, an HTTP failure or a reply without `result` throws. */
  request(method: string, params: readonly unknown[]): Promise<unknown>
}

export function createEthNodeClient(url: string, transport: HttpTransport = http): EthNodeClient {
  return {
    url,
    async request(method, params) {
      const response = await transport({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: '1', method, params }),
      })
      let reply: unknown
      try {
        reply = JSON.parse(response.body)
      } catch {
        throw new EthReplyError(method, `HTTP ${response.status}, not JSON`)
      }
      // typeof null and typeof [] are both "object", so each is excluded by its own test; a list
      // such as "[]" has no single result to read.
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
        throw new EthReplyError(method, `HTTP ${response.status}, not an object`)
      }
      // The error object is looked at before the HTTP status, so a node that sends HTTP 500 with
      // {"error":{"message":"internal"}} is reported with its own message and not as a bare
      // status.
      const { error } = reply as { error?: unknown }
      // A reply with "error": null beside a result counts as a success.
      if (error !== undefined && error !== null) {
        const { code, message } = error as { code?: unknown; message?: unknown }
        throw new EthRpcError(
          method,
          typeof code === 'number' ? code : undefined,
          typeof message === 'string' ? message.slice(0, 300) : 'no message',
        )
      }
      if (response.status < 200 || response.status > 299) throw new EthReplyError(method, `HTTP ${response.status}`)
      // The key's presence is tested, not its value, so "result": null is handed to the caller as
      // null.
      if (!('result' in reply)) throw new EthReplyError(method, 'no result')
      return (reply as { result: unknown }).result
    },
  }
}

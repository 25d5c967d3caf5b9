// JSON-RPC 2.0 over HTTP POST to one Ethereum node. Every request carries the id "1" (a text).
// Each operation of the client takes an EthRpc first; `request` is its only I/O.
import type { HttpTransport } from '../../platform/http'
import { ChainReplyError, postJson } from '../jsonReply'
import { EthRpcError } from './errors'

export interface EthRpc {
  readonly url: string
  /** The reply's `result`; a JSON-RPC error, an HTTP failure or a reply without `result` throws. */
  request(method: string, params: readonly unknown[]): Promise<unknown>
}

/** A malformed reply of the node to `method`. */
export function ethReplyError(method: string, reason: string): ChainReplyError {
  return new ChainReplyError('Ethereum node', `${method}: ${reason}`)
}

export function createEthRpc(url: string, transport: HttpTransport): EthRpc {
  return {
    url,
    async request(method, params) {
      let reply
      try {
        reply = await postJson(transport, 'Ethereum node', url, { jsonrpc: '2.0', id: '1', method, params })
      } catch (error) {
        if (error instanceof ChainReplyError) throw ethReplyError(method, error.reason)
        throw error
      }
      const { status, body } = reply
      const { error } = body
      if (error !== undefined && error !== null) {
        const { code, message } = error as { code?: unknown; message?: unknown }
        throw new EthRpcError(
          method,
          typeof code === 'number' ? code : undefined,
          typeof message === 'string' ? message.slice(0, 300) : 'no message',
        )
      }
      if (status < 200 || status > 299) throw ethReplyError(method, `HTTP ${status}`)
      if (!('result' in body)) throw ethReplyError(method, 'no result')
      return body.result
    },
  }
}

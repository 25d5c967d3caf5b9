// The one door to the TRON HTTP API: POST a JSON body to /wallet/<operation>, read a JSON body.
// The node answers 200 even when it refuses; a refusal of a builder is a body { "Error": text }.
import type { HttpTransport } from '../../platform/http'
import { isObject } from '../guards'
import { ChainReplyError, postJson } from '../jsonReply'

export class TronApiError extends Error {
  override name = 'TronApiError'
  constructor(readonly detail: string) {
    super(`TRON node refused the request: ${detail.slice(0, 200)}`)
  }
}

/** A malformed reply of the TRON node; `what` names the field. */
export function tronReplyError(what: string): ChainReplyError {
  return new ChainReplyError('TRON node', what)
}

/** The TRON HTTP API at one base; each operation of the client takes a TronApi first. */
export interface TronApi {
  readonly base: string
  /** POST `body` to `path`; resolves with the reply object, rejects on transport or { Error }. */
  post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>>
}

export function createTronApi(base: string, transport: HttpTransport): TronApi {
  const root = base.replace(/\/+$/, '')
  return {
    base: root,
    async post(path, body) {
      const { status, body: reply } = await postJson(transport, 'TRON node', root + path, body)
      if (status !== 200) throw tronReplyError(`HTTP status ${status}`)
      if (typeof reply.Error === 'string') throw new TronApiError(reply.Error)
      return reply
    },
  }
}

/** The node writes `message` of a Return as hex of UTF-8 text; older nodes sent plain text. */
export function nodeMessage(value: unknown): string {
  if (typeof value !== 'string') return ''
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(value)) return value
  const bytes = new Uint8Array(value.length / 2)
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(value.slice(2 * i, 2 * i + 2), 16)
  return new TextDecoder().decode(bytes)
}

/** Throws TronApiError unless a builder's reply says `result: { result: true }`. */
export function expectResultTrue(reply: Record<string, unknown>): void {
  const r = isObject(reply.result) ? reply.result : {}
  if (r.result === true) return
  const code = typeof r.code === 'string' ? r.code : 'no result'
  throw new TronApiError(`${code} ${nodeMessage(r.message)}`.trim())
}

// The one door to the TRON HTTP API: POST a JSON body to /wallet/<operation>, read a JSON body.
// The node answers 200 even when it refuses; a refusal of a builder is a body { "Error": text }.
import { http, type HttpTransport } from '../../platform/http'

export class TronApiError extends Error {
  override name = 'TronApiError'
  constructor(readonly detail: string) {
    super(`TRON node refused the request: ${detail.slice(0, 200)}`)
  }
}

export class TronReplyError extends Error {
  override name = 'TronReplyError'
  constructor(readonly what: string) {
    super(`TRON node reply is unreadable (${what}).`)
  }
}

export class TronClient {
  constructor(
    private readonly base: () => string,
    private readonly transport: HttpTransport = http,
  ) {}

  /** POST `body` to `path`; resolves with the reply object, rejects on transport or { Error }. */
  async post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const res = await this.transport({
      method: 'POST',
      url: this.base().replace(/\/+$/, '') + path,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (res.status !== 200) throw new TronReplyError(`HTTP status ${res.status}`)
    let reply: unknown
    try {
      reply = JSON.parse(res.body)
    } catch {
      throw new TronReplyError('not JSON')
    }
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new TronReplyError('not an object')
    const record = reply as Record<string, unknown>
    if (typeof record.Error === 'string') throw new TronApiError(record.Error)
    return record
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
  const result = reply.result
  if (typeof result === 'object' && result !== null && (result as Record<string, unknown>).result === true) return
  const r = (typeof result === 'object' && result !== null ? result : {}) as Record<string, unknown>
  const code = typeof r.code === 'string' ? r.code : 'no result'
  throw new TronApiError(`${code} ${nodeMessage(r.message)}`.trim())
}

// The one reader of chain peers' replies. The Ethereum node, the TRON HTTP API and the Bitcoin
// balance service all answer with a JSON object; a body that does not parse, or parses to
// anything but an object, is one ChainReplyError. What the fields of the object mean is each
// client's own check.
import type { HttpRequest, HttpTransport } from '../platform/http'
import { isObject } from './guards'

export type ChainPeer = 'Ethereum node' | 'TRON node' | 'Bitcoin balance service'

/** A peer's reply is not what its protocol promises. The reason names the field, never a value. */
export class ChainReplyError extends Error {
  override name = 'ChainReplyError'
  constructor(
    readonly peer: ChainPeer,
    readonly reason: string,
  ) {
    super(`The reply of the ${peer} is malformed (${reason}).`)
  }
}

export interface JsonReply {
  status: number
  body: Record<string, unknown>
}

/** Sends `request` and reads the reply body as a JSON object, whatever the status. */
export async function requestJson(transport: HttpTransport, peer: ChainPeer, request: HttpRequest): Promise<JsonReply> {
  const response = await transport(request)
  let body: unknown
  try {
    body = JSON.parse(response.body)
  } catch {
    throw new ChainReplyError(peer, `HTTP ${response.status}, not JSON`)
  }
  if (!isObject(body)) throw new ChainReplyError(peer, `HTTP ${response.status}, not an object`)
  return { status: response.status, body }
}

/** POSTs `payload` as JSON to `url` and reads the reply as a JSON object. */
export function postJson(transport: HttpTransport, peer: ChainPeer, url: string, payload: unknown): Promise<JsonReply> {
  return requestJson(transport, peer, {
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  })
}

// HTTP transport: method, URL, headers, body in; status, headers, body out, or a failure.
// Every request has the app's 10000 ms time-out; no caller sets its own. No request carries
// cookies or other credentials of the browser, whatever origin it goes to.
import { errorName } from './logger'

export const REQUEST_TIMEOUT_MS = 10000

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers?: Record<string, string>
  body?: string
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  body: string
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError'
  constructor() {
    super(`Request timed out after ${REQUEST_TIMEOUT_MS} ms.`)
  }
}

export class HttpTransportError extends Error {
  override name = 'HttpTransportError'
  constructor(readonly causeText: string) {
    super(`Request failed: ${causeText}`)
  }
}

/** The transport over the runtime's fetch (browsers and Node alike). */
export function createFetchTransport(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpTransport {
  return async (request) => {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, REQUEST_TIMEOUT_MS)
    try {
      const init: RequestInit = { method: request.method, signal: controller.signal, credentials: 'omit' }
      if (request.headers) init.headers = request.headers
      if (request.body !== undefined) init.body = request.body
      const res = await fetchImpl(request.url, init)
      const body = await res.text()
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => {
        headers[k] = v
      })
      return { status: res.status, headers, body }
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError()
      throw new HttpTransportError(errorName(e))
    } finally {
      clearTimeout(timer)
    }
  }
}

let backend: HttpTransport = createFetchTransport()

export const http: HttpTransport = (request) => backend(request)

export function useHttpTransport(impl: HttpTransport): void {
  backend = impl
}

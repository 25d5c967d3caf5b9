/*
 * Runs the fetch transport against fake fetch functions, so no request leaves the test. One fake
 * records each URL and init and answers 200 with JSON; the other throws. Between them they check
 * what the transport passes on and how a rejection reaches the caller.
 */
import { describe, expect, it } from 'vitest'
import { createFetchTransport, HttpTransportError, type HttpRequest } from './http'

/** A fetch that records what it was asked and answers `body`. */
function recordingFetch(body = '{}') {
  const seen: Array<{ url: string; init: RequestInit | undefined }> = []
  const fetchImpl = (async (url: string, init?: RequestInit) => {
    seen.push({ url, init })
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
  }) as typeof fetch
  return { seen, fetchImpl }
}

describe('fetch transport', () => {
  it.each<[string, HttpRequest]>([
    ['a GET', { method: 'GET', url: '/svc//api/home/getConfig?key=is_ban_china' }],
    ['a POST with a body', { method: 'POST', url: '/eth', headers: { 'content-type': 'application/json' }, body: '{}' }],
  ])('sends %s without cookies or other credentials', async (_case, request) => {
    const { seen, fetchImpl } = recordingFetch()
    const reply = await createFetchTransport(fetchImpl)(request)
    expect(reply).toMatchObject({ status: 200, body: '{}', headers: { 'content-type': 'application/json' } })
    expect(seen).toHaveLength(1)
    // toMatchObject ignores the other init fields, such as the abort signal the transport adds for
    // its time-out.
    expect(seen[0]!.init).toMatchObject({ method: request.method, credentials: 'omit' })
    // For the GET row both sides are undefined, since the transport sets body only when the
    // request has one.
    expect(seen[0]!.init?.body).toBe(request.body)
  })

  it('turns a fetch failure into HttpTransportError naming the error only', async () => {
    const failing = (async () => {
      throw new TypeError('connect ECONNREFUSED 127.0.0.1:9 secret-looking detail')
    }) as typeof fetch
    const failure = await createFetchTransport(failing)({ method: 'GET', url: '/x' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpTransportError)
    // An exact match, so neither the address nor the rest of the message may slip through.
    expect((failure as Error).message).toBe('Request failed: TypeError')
  })
})

/*
 * Tests the HTTP client together with its side effects: the loading indicator, toasts and log
 * lines. Most tests inject a transport that leaves requests pending until the test answers them by
 * index, so replies can overlap or arrive in any order. A recording feedback, a memory store and a
 * log sink are renewed before each test and show what the user and the log would have seen. The
 * last group uses the real fetch transport against a silent local server, with faked timers.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecordingFeedback, type RecordedFeedback } from '@/platform/feedback'
import {
  createFetchTransport,
  HttpTimeoutError,
  HttpTransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '@/platform/http'
import { useLogSink } from '@/platform/logger'
import { createMemoryStore, type KeyValueStore } from '@/platform/storage'
import { createHttpClient, HttpStatusError, LOADING_TEXT, ReplyNotJsonError } from './HttpClient'

const settings = { serverUrl: 'https://svc.test/base', checkIp: 'https://ip.test/loc' }

/** A transport whose replies the test hands out one by one, in any order. */
function controlledTransport() {
  // Requests in the order they were sent. Each entry keeps the handles of its promise, so a test
  // can settle it later through `reply` or reject it directly.
  const pending: { request: HttpRequest; resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }[] = []
  const transport: HttpTransport = (request) =>
    new Promise<HttpResponse>((resolve, reject) => {
      pending.push({ request, resolve, reject })
    })
  // A string goes out untouched, which allows bodies that are not JSON; anything else is
  // serialised.
  const reply = (i: number, status: number, body: unknown = { code: 200, msg: 'ok', data: null }) =>
    pending[i]!.resolve({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) })
  return { transport, pending, reply }
}

const kinds = (fb: RecordedFeedback) => fb.calls.map((c) => c.kind)
/**
 * A timer callback runs after the queued promise reactions, so chained handlers have finished by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let fb: RecordedFeedback
let kv: KeyValueStore
let logged: string[]
beforeEach(() => {
  fb = createRecordingFeedback()
  kv = createMemoryStore()
  logged = []
  useLogSink((_level, line) => logged.push(line))
})

describe('HttpClient', () => {
  // A base and a path that starts with a slash are joined with one more slash, hence the `//`. The
  // third row shows that `/x/resource/ip` picks the other base wherever it occurs, even inside the
  // query.
  it.each([
    ['/api/home/getConfig?key=is_ban_china', 'https://svc.test/base//api/home/getConfig?key=is_ban_china'],
    ['/x/resource/ip', 'https://ip.test/loc//x/resource/ip'],
    ['/api/any?next=/x/resource/ip', 'https://ip.test/loc//api/any?next=/x/resource/ip'],
  ])('sends %s to %s', async (path, url) => {
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const call = client.get(path)
    // Checked without awaiting anything first: the request leaves as soon as the method is called.
    expect(t.pending[0]!.request).toEqual({ method: 'GET', url })
    t.reply(0, 200)
    await call
  })

  it('posts the form body with the form media type and no header of its own otherwise', async () => {
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const call = client.post('/api/nft/addNftCollection', 'address=&contract=c')
    expect(t.pending[0]!.request).toEqual({
      method: 'POST',
      url: 'https://svc.test/base//api/nft/addNftCollection',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'address=&contract=c',
    })
    t.reply(0, 200)
    await call
  })

  // Only the HTTP status and valid JSON decide success. A refusal in the body's `code` reaches the
  // caller as a normal result, so callers have to look at it themselves.
  it('succeeds with the parsed body of a 200 reply whatever its code says', async () => {
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const call = client.get('/api/x')
    t.reply(0, 200, { code: 500, msg: 'refused', data: [1] })
    await expect(call).resolves.toEqual({ code: 500, msg: 'refused', data: [1] })
    expect(fb.calls).toEqual([
      { kind: 'showLoading', args: [LOADING_TEXT] },
      { kind: 'hideLoading', args: [] },
    ])
  })

  // Anything but 200 fails, including 201 with valid JSON. These failures raise no toast, unlike
  // the transport failure tested next.
  it.each([
    ['201', 201, '{}', HttpStatusError],
    ['404', 404, 'not found', HttpStatusError],
    ['500', 500, '{"code":500}', HttpStatusError],
    ['200 that is not JSON', 200, '<html>', ReplyNotJsonError],
  ])('fails a %s reply without a toast and hides the indicator', async (_name, status, body, error) => {
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const call = client.get('/api/x')
    t.reply(0, status, body)
    await expect(call).rejects.toBeInstanceOf(error)
    expect(kinds(fb)).toEqual(['showLoading', 'hideLoading'])
  })

  it('tells a transport failure once, as a toast with its message, and fails', async () => {
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const call = client.get('/api/x')
    const failure = new HttpTransportError('TypeError')
    t.pending[0]!.reject(failure)
    await expect(call).rejects.toBe(failure)
    // The order matters to the comparison: the indicator is hidden first, then the toast appears.
    expect(fb.calls).toEqual([
      { kind: 'showLoading', args: [LOADING_TEXT] },
      { kind: 'hideLoading', args: [] },
      { kind: 'toast', args: [{ title: failure.message, icon: 'none', duration: 1500 }] },
    ])
  })

  it('raises no indicator while a balance refresh runs, but still toasts a transport failure', async () => {
    // This stored flag marks a running balance refresh.
    kv.set('isWallet', true)
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const ok = client.get('/api/a')
    const failed = client.get('/api/b')
    t.reply(0, 200)
    t.pending[1]!.reject(new HttpTimeoutError())
    await ok
    await expect(failed).rejects.toBeInstanceOf(HttpTimeoutError)
    // The indicator is still hidden on settle: another request or a page may have raised it.
    expect(kinds(fb)).toEqual(['hideLoading', 'hideLoading', 'toast'])
  })

  it.each([['' as unknown], [false], ['true']])('counts a stored isWallet of %j as no refresh', async (stored) => {
    // One row leaves the key unset. Together with `false` and the text 'true' it shows that only
    // the boolean `true` suppresses the indicator.
    if (stored !== '') kv.set('isWallet', stored)
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const call = client.get('/api/a')
    expect(kinds(fb)).toEqual(['showLoading'])
    t.reply(0, 200)
    await call
  })

  it('lets the first of two overlapping replies hide the one indicator', async () => {
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const first = client.get('/api/a')
    const second = client.get('/api/b')
    t.reply(1, 200)
    await second
    // The first request is still open here, yet the indicator is already hidden: showing and
    // hiding are not counted against each other.
    expect(kinds(fb)).toEqual(['showLoading', 'showLoading', 'hideLoading'])
    t.reply(0, 200)
    await first
    expect(kinds(fb)).toEqual(['showLoading', 'showLoading', 'hideLoading', 'hideLoading'])
  })

  it('fails an IP-location request when no IP-location base is configured', async () => {
    const t = controlledTransport()
    const client = createHttpClient({ settings: { serverUrl: 'https://svc.test' }, transport: t.transport, feedback: fb, storage: kv })
    await expect(client.get('/x/resource/ip')).rejects.toThrow('No IP-location service is configured.')
    // The failure comes before the transport is reached but after the indicator was raised, so it
    // still has to be hidden.
    expect(t.pending).toHaveLength(0)
    expect(kinds(fb)).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('a failed call that nobody catches', () => {
  const unhandled: unknown[] = []
  const onUnhandled = (reason: unknown) => unhandled.push(reason)
  beforeEach(() => {
    // Emptied in place, because the listener and the tests hold on to this same array.
    unhandled.length = 0
    process.on('unhandledRejection', onUnhandled)
  })
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled)
  })

  // Covers a bare call, one `then`, and a longer chain ending in `finally`. Each `then` creates a
  // new promise that rejects in its own right, so silencing only the first would not be enough.
  it('never ends as an unhandled rejection, fired and forgotten or chained without a catch', async () => {
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const seen: unknown[] = []
    client.get('/api/fired?searchName=typed%20words')
    client.get('/api/chained').then((body) => seen.push(body))
    client.post('/api/chained-twice', '').then(() => 1).then((n) => seen.push(n)).finally(() => seen.push('finally'))
    t.reply(0, 500)
    t.reply(1, 404)
    t.pending[2]!.reject(new HttpTransportError('TypeError'))
    // Gives the rejections time to travel down the chains and Node time to report any that are
    // left unhandled.
    await settle()
    await settle()
    expect(unhandled).toEqual([])
    // The `then` handlers are skipped on failure and only `finally` runs, so the chains behave
    // like ordinary promises.
    expect(seen).toEqual(['finally'])
    // Each failure is reported once, without the query (it may carry what the user typed).
    expect(logged).toHaveLength(3)
    expect(logged[0]).toMatch(/^GET \/api\/fired failed: HttpStatusError/)
    expect(logged.join()).not.toContain('typed')
  })

  // The counterpart to the test above: silencing must not turn a failure into a result. If it did,
  // the outcome would be 'reached'.
  it('still rejects for a caller that awaits it', async () => {
    const t = controlledTransport()
    const client = createHttpClient({ settings, transport: t.transport, feedback: fb, storage: kv })
    const caller = async () => {
      await client.get('/api/x')
      return 'reached'
    }
    const outcome = caller().catch((e: unknown) => e)
    t.reply(0, 404)
    expect(await outcome).toBeInstanceOf(HttpStatusError)
  })
})

describe('the transport time-out', () => {
  let server: FastifyInstance
  let base: string
  beforeEach(async () => {
    // The requests are never answered, so without this option closing the server could wait on
    // their open connections.
    server = Fastify({ forceCloseConnections: true })
    // Never answers.
    server.get('/*', () => new Promise(() => {}))
    base = await server.listen({ port: 0, host: '127.0.0.1' })
  })
  afterEach(async () => {
    // Comes first so that closing the server runs on real timers.
    vi.useRealTimers()
    await server.close()
  })

  it('fails an unanswered request after 10000 ms with the time-out toast', async () => {
    // Only these two functions are faked; the network traffic to the local server carries on in
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const client = createHttpClient({
      settings: { serverUrl: base },
      transport: createFetchTransport(),
      feedback: fb,
      storage: kv,
    })
    // Turns a failure into a plain value at once, so the rejection already has a handler when the
    // timers below are advanced.
    const outcome = client.get('/api/home/getConfig?key=is_ban_china').then(
      () => 'answered',
      (e: unknown) => e,
    )
    // One millisecond short of the limit nothing has happened yet; the next step reaches exactly
    // 10000.
    await vi.advanceTimersByTimeAsync(9999)
    expect(kinds(fb)).toEqual(['showLoading'])
    await vi.advanceTimersByTimeAsync(1)
    const failure = await outcome
    expect(failure).toBeInstanceOf(HttpTimeoutError)
    expect(fb.calls.at(-1)).toEqual({
      kind: 'toast',
      args: [{ title: (failure as Error).message, icon: 'none', duration: 1500 }],
    })
  })
})

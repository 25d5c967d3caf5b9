// The app's one client for the wallet service and the IP-location service.
//
// Every call runs the same pipeline: the request interceptor raises the loading indicator
// (unless a balance refresh is running) and builds the URL; the platform transport sends it
// with its own time-out; the response interceptor settles the call. Only a transport failure
// (time-out, no connection, refused certificate) is told to the user, as a toast with the
// transport's message; every failure is logged once, here.
//
// A call's promise never ends as an unhandled rejection, however it is used: a page may fire a
// request and chain `.then` without a catch. Callers that await still see the failure.
import { constant } from '@/config/constant'
import { feedback as appFeedback, type Feedback } from '@/platform/feedback'
import { http, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http'
import { HERE, logger } from '@/platform/logger'
import type { KeyValueStore } from '@/platform/storage'
import { refreshRunning } from './records'

/** A path containing this goes to the IP-location service; every other to the wallet service. */
export const IP_LOCATION_MARKER = '/x/resource/ip'

/** The indicator's text: the same literal in every language. */
export const LOADING_TEXT = 'loading'

const FORM_MEDIA_TYPE = 'application/x-www-form-urlencoded'

export class HttpStatusError extends Error {
  override name = 'HttpStatusError'
  constructor(readonly status: number) {
    super(`The service replied with status ${status}.`)
  }
}

export class ReplyNotJsonError extends Error {
  override name = 'ReplyNotJsonError'
  constructor() {
    super('The service reply is not JSON.')
  }
}

export class NoIpLocationServiceError extends Error {
  override name = 'NoIpLocationServiceError'
  constructor() {
    super('No IP-location service is configured.')
  }
}

const ignore = (): void => {}

/** Attaches a no-op rejection handler without going through the overridden `then`. */
function markHandled(promise: Promise<unknown>): void {
  Promise.prototype.then.call(promise, undefined, ignore)
}

/**
 * A promise whose rejection is always handled, and so is every promise derived from it by
 * `then`, `catch` or `finally`. Awaiting it still throws the failure.
 */
export class ServiceCall<T> extends Promise<T> {
  static of<T>(source: Promise<T>): ServiceCall<T> {
    const call = new ServiceCall<T>((resolve, reject) => {
      source.then(resolve, reject)
    })
    markHandled(call)
    return call
  }

  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): ServiceCall<R1 | R2> {
    const next = super.then(onFulfilled, onRejected) as ServiceCall<R1 | R2>
    markHandled(next)
    return next
  }
}

export interface HttpClientSettings {
  /** base of the wallet service */
  serverUrl: string
  /** base of the IP-location service */
  checkIp?: string | undefined
}

export interface HttpClientDeps {
  settings: HttpClientSettings
  transport?: HttpTransport
  feedback?: Pick<Feedback, 'showLoading' | 'hideLoading' | 'toast'>
  storage?: KeyValueStore
}

export interface HttpClient {
  /** `path` begins with "/" and carries its query already. Completes with the parsed body. */
  get<T = unknown>(path: string): ServiceCall<T>
  /** `body` is form-encoded text. Completes with the parsed body. */
  post<T = unknown>(path: string, body: string): ServiceCall<T>
}

interface CallConfig {
  method: 'GET' | 'POST'
  path: string
  body?: string
}

export function createHttpClient(deps: HttpClientDeps): HttpClient {
  const { settings, transport = http, feedback = appFeedback, storage } = deps


  function chooseBase(path: string): string {
    if (!path.includes(IP_LOCATION_MARKER)) return settings.serverUrl
    if (!settings.checkIp) throw new NoIpLocationServiceError()
    return settings.checkIp
  }

  // Request interceptor. The base is joined to the path with "/", and the path starts with "/":
  // the wallet service is addressed as base + "//api/...", which it expects.
  function onRequest(config: CallConfig): HttpRequest {
    if (!refreshRunning.read(storage)) feedback.showLoading(LOADING_TEXT)
    const url = `${chooseBase(config.path)}/${config.path}`
    if (config.method === 'POST') {
      return { method: 'POST', url, headers: { 'Content-Type': FORM_MEDIA_TYPE }, body: config.body ?? '' }
    }
    return { method: 'GET', url }
  }

  // Response interceptor: only status 200 succeeds, whatever the body says.
  function onResponse(response: HttpResponse): unknown {
    feedback.hideLoading()
    if (response.status !== 200) throw new HttpStatusError(response.status)
    try {
      return JSON.parse(response.body) as unknown
    } catch {
      throw new ReplyNotJsonError()
    }
  }

  function onTransportFailure(error: unknown): Error {
    feedback.hideLoading()
    const failure = error instanceof Error ? error : new Error('The request failed.')
    feedback.toast({ title: failure.message, icon: 'none', duration: 1500 })
    return failure
  }

  async function run(config: CallConfig): Promise<unknown> {
    let request: HttpRequest
    try {
      request = onRequest(config)
    } catch (e) {
      feedback.hideLoading()
      throw e
    }
    let response: HttpResponse
    try {
      response = await transport(request)
    } catch (e) {
      throw onTransportFailure(e)
    }
    return onResponse(response)
  }

  function call<T>(config: CallConfig): ServiceCall<T> {
    const outcome = run(config).catch((e: unknown) => {
      // The query is left out of the log: it may carry text the user typed.
      const where = config.path.split('?')[0]
      logger.warn(HERE, `${config.method} ${where} failed:`, e)
      throw e
    })
    return ServiceCall.of(outcome as Promise<T>)
  }

  return {
    get: (path) => call({ method: 'GET', path }),
    post: (path, body) => call({ method: 'POST', path, body }),
  }
}

/** The app's one client, on the active endpoint set. */
export const httpClient: HttpClient = createHttpClient({ settings: constant })

export default httpClient

// One answer of the service: record the request, wait the set latency, then either fail the
// way the switches say or send the produced reply.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { WalletService } from './service'
import { latencyOf } from './switches'
import type { ServiceOp, ServiceReply } from './types'

/**
 * Names and values come out decoded, with '+' and '%20' both read as a space. Repeated names stay
 * as separate pairs, which an object would lose.
 */
export function orderedPairs(text: string): [string, string][] {
  return [...new URLSearchParams(text).entries()]
}

export function queryPairs(url: string): [string, string][] {
  const at = url.indexOf('?')
  return at < 0 ? [] : orderedPairs(url.slice(at + 1))
}

/** The first value of `name`, or undefined when the request left it out. */
export function param(pairs: readonly [string, string][], name: string): string | undefined {
  return pairs.find(([k]) => k === name)?.[1]
}

export function ok<T>(data: T): ServiceReply<T> {
  return { code: 200, msg: 'success', data }
}

/**
 * The code travels in the JSON body only: answer() sends a refusal with HTTP status 200.
 */
export function refuse(code: number, msg: string): ServiceReply<null> {
  return { code, msg, data: null }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Never settles: the request stays unanswered until the server closes its connection. */
const never = () => new Promise<never>(() => {})

function sendJson(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(text)
}

/**
 * `produce` runs only when no failure is set, and after the wait. A failed addNftCollection
 * therefore stores nothing, and a delayed reply shows the state at the end of the delay.
 */
export async function answer(
  service: WalletService,
  op: ServiceOp,
  request: FastifyRequest,
  reply: FastifyReply,
  produce: (query: [string, string][], body: [string, string][]) => ServiceReply | Promise<ServiceReply>,
): Promise<FastifyReply> {
  const query = queryPairs(request.url)
  // The form parser in walletRoutes yields a string; for any other request the record has no body
  // fields.
  const rawBody = typeof request.body === 'string' ? request.body : undefined
  const body = rawBody === undefined ? [] : orderedPairs(rawBody)
  // Recorded before any waiting, so hung and delayed requests show up in calls() too.
  service.record({ op, method: request.method, url: request.url, query, ...(rawBody === undefined ? {} : { body, rawBody }) })

  // Taken before the sleep, so a limited failure goes to requests in order of arrival: with
  // `times` 1, the first of two overlapping requests fails even if both are still waiting.
  const failure = service.takeFailure(op)
  const delay = latencyOf(service.switches, op)
  if (delay > 0) await sleep(delay)

  switch (failure?.kind) {
    case 'hang':
      return never()
    case 'status': {
      const status = failure.status ?? 500
      return sendJson(reply, status, JSON.stringify({ code: status, msg: failure.msg ?? 'Internal Server Error' }))
    }
    // HTTP succeeds here and only the body's code reports the failure, unlike 'status', which puts
    // the same number in both.
    case 'code':
      return sendJson(reply, 200, JSON.stringify({ code: failure.code ?? 500, msg: failure.msg ?? 'The service is busy, please try again later' }))
    case 'noData':
      return sendJson(reply, 200, JSON.stringify({ code: 200, msg: 'success' }))
    // JSON cut off on purpose, so the client's parser throws although the status is 200.
    case 'malformed':
      return sendJson(reply, 200, '{"code":200,"msg":"success","data":{')
    default:
      return sendJson(reply, 200, JSON.stringify(await produce(query, body)))
  }
}

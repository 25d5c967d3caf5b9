// Pass-through to a peer on another port (the Ethereum node, the TRON API): method, path after
// the prefix, query, headers and body go as they came; the peer's answer comes back unchanged.
import { request as httpRequest } from 'node:http'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ruleReply, type FaultPeer, type FaultSwitches } from './faults'

export interface ProxyRoute {
  prefix: string
  /** the peer's base URL, or undefined while no such peer runs */
  target: () => string | undefined
  /** what the browser reads when no peer runs */
  absent: string
  /** the fault switches in force for this peer */
  faults?: { switches: FaultSwitches; peer: FaultPeer }
}

function readBody(request: FastifyRequest): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    request.raw.on('data', (c: Buffer) => chunks.push(c))
    request.raw.on('end', () => resolve(Buffer.concat(chunks)))
    request.raw.on('error', reject)
  })
}

function forward(route: ProxyRoute, request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack()
  const faults = route.faults
  if (faults && faults.switches.active(faults.peer)) {
    void readBody(request).then((body) => forwardWithFaults(route, request, reply, body, faults))
    return
  }
  upstreamOf(route, request, reply)
}

function upstreamOf(route: ProxyRoute, request: FastifyRequest, reply: FastifyReply, body?: Buffer, lose = false): void {
  const res = reply.raw
  const fail = (status: number, message: string) => {
    if (!res.headersSent) res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify({ error: message }))
  }
  const base = route.target()
  if (!base) {
    request.raw.resume()
    return fail(502, route.absent)
  }
  const target = new URL(base)
  // "/eth" -> "/", "/eth?x" -> "/?x", "/tron//wallet/x" -> "/wallet/x"
  const rest = request.url.slice(route.prefix.length)
  const tail = rest.startsWith('/') ? rest.replace(/^\/+/, '/') : `/${rest}`
  const path = target.pathname.replace(/\/$/, '') + tail
  const headers = { ...request.headers, host: target.host }
  const upstream = httpRequest({ host: target.hostname, port: target.port, method: request.method, path, headers }, (answer) => {
    if (lose) {
      // the peer did the work; its answer is read to the end and never delivered
      answer.resume()
      answer.on('end', () => res.destroy())
      return
    }
    res.writeHead(answer.statusCode ?? 502, answer.headers)
    answer.pipe(res)
  })
  upstream.on('error', (error) => fail(502, `${route.absent}: ${error.message}`))
  // A browser that goes away mid-answer ends the upstream request; a finished one keeps the
  // connection to the peer alive for the next request.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy()
  })
  if (body) upstream.end(body)
  else request.raw.pipe(upstream)
}

function forwardWithFaults(
  route: ProxyRoute,
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  faults: NonNullable<ProxyRoute['faults']>,
): void {
  const rest = request.url.slice(route.prefix.length).replace(/^\/+/, '/')
  const rule = faults.switches.take(faults.peer, rest || '/', body.toString('utf8'))
  if (rule && !rule.lose) {
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    res.end(ruleReply(rule, body.toString('utf8')))
    return
  }
  upstreamOf(route, request, reply, body, rule?.lose === 'reply')
}

export async function proxyRoutes(app: FastifyInstance, { routes }: { routes: ProxyRoute[] }): Promise<void> {
  // Bodies stay unread, so they stream through as sent.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', (_request, _payload, done) => done(null))
  for (const route of routes) {
    app.all(route.prefix, (q, r) => forward(route, q, r))
    app.all(`${route.prefix}/*`, (q, r) => forward(route, q, r))
  }
}

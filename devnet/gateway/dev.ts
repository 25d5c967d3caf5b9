// The app from source: every request that is not a peer's goes to the Vite dev middleware,
// which transforms modules on demand and answers page paths with index.html.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isPeerPath, notFound } from './static'

export type DevMiddleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void

export async function devRoutes(app: FastifyInstance, { middleware }: { middleware: DevMiddleware }): Promise<void> {
  const serve = (request: FastifyRequest, reply: FastifyReply) => {
    if (isPeerPath(request.url.split('?')[0]!)) return notFound(reply)
    reply.hijack()
    middleware(request.raw, reply.raw, (error?: unknown) => {
      const failed = error !== undefined
      reply.raw.writeHead(failed ? 500 : 404, { 'content-type': 'text/plain; charset=utf-8' })
      reply.raw.end(failed ? `Vite could not serve ${request.url}: ${error instanceof Error ? error.message : String(error)}` : 'Not Found')
    })
    return undefined
  }
  app.get('/', serve)
  app.get('/*', serve)
}

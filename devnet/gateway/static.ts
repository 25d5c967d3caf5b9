// The built app: files under the build folder as they are, any other GET the app's index.html
// (the app routes by itself). Paths of the peers never fall back to the app.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/** Paths that belong to a peer: a miss there is a 404, not the app. */
export const PEER_PREFIXES = ['/svc', '/ip', '/btc', '/eth', '/tron', '/websocket']

export function isPeerPath(pathname: string): boolean {
  return PEER_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`))
}

/** The file under `root` that the path names, or undefined when it would leave `root`. */
export function fileUnder(root: string, pathname: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const file = normalize(join(root, decoded))
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send(JSON.stringify({ code: 404, msg: 'Not Found' }))
}

export async function staticRoutes(app: FastifyInstance, { root }: { root: string }): Promise<void> {
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0]!
    if (isPeerPath(pathname)) return notFound(reply)
    const file = fileUnder(root, pathname)
    const chosen = file && (await isFile(file)) ? file : join(root, 'index.html')
    if (!(await isFile(chosen))) return notFound(reply)
    const type = TYPES[extname(chosen).toLowerCase()] ?? 'application/octet-stream'
    return reply.header('cache-control', 'no-cache').type(type).send(createReadStream(chosen))
  }
  app.get('/', serve)
  app.get('/*', serve)
}

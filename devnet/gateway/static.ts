// The built app: files under the build folder as they are, any other GET the app's index.html
// (the app routes by itself). Paths of the peers never fall back to the app.
//
// Caching as a phone's web view should see it: the build's hashed assets (under /assets/, their
// names change with their content) are immutable for a year; everything else (index.html, the
// app's own images) must be revalidated, and carries a validator so a warm start gets 304s instead
// of the bytes again.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { Stats } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/** Where the build puts files whose names carry a hash of their content. */
const HASHED_PREFIX = '/assets/'
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

async function fileStat(path: string): Promise<Stats | undefined> {
  try {
    const found = await stat(path)
    return found.isFile() ? found : undefined
  } catch {
    return undefined
  }
}

/** A weak validator from the file's size and modification time. */
const etagOf = (file: Stats) => `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim()
    return t === '*' || t.replace(/^W\//, '') === etag.replace(/^W\//, '')
  })
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send(JSON.stringify({ code: 404, msg: 'Not Found' }))
}

export async function staticRoutes(app: FastifyInstance, { root }: { root: string }): Promise<void> {
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0]!
    if (isPeerPath(pathname)) return notFound(reply)
    const file = fileUnder(root, pathname)
    const own = file ? await fileStat(file) : undefined
    const chosen = own && file ? file : join(root, 'index.html')
    const found = own ?? (await fileStat(chosen))
    if (!found) return notFound(reply)
    const hashed = own !== undefined && pathname.startsWith(HASHED_PREFIX)
    const etag = etagOf(found)
    reply.header('cache-control', hashed ? IMMUTABLE : REVALIDATE).header('etag', etag)
    if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send()
    const type = TYPES[extname(chosen).toLowerCase()] ?? 'application/octet-stream'
    return reply.type(type).send(createReadStream(chosen))
  }
  app.get('/', serve)
  app.get('/*', serve)
}

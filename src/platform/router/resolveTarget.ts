// Targets name a route path, absolute ("/pages/menu/wallet/index") or relative to the current
// page's path ("./lang/index", "nodeSetting/index", "../index"), then optionally "?a=1&b=2".

import type { RouteQuery } from './types'

export interface ResolvedTarget {
  /** route path without a leading "/" */
  path: string
  query: RouteQuery
}

export function resolveTarget(url: string, currentPath?: string): ResolvedTarget {
  const cut = url.search(/[?#]/)
  const pathPart = cut === -1 ? url : url.slice(0, cut)
  const rest = cut === -1 ? '' : url.slice(cut)
  const queryText = rest.startsWith('?') ? rest.slice(1).split('#')[0]! : ''
  return { path: resolvePath(pathPart, currentPath), query: parseQuery(queryText) }
}

function resolvePath(target: string, currentPath?: string): string {
  const segments = target.startsWith('/') || currentPath === undefined ? [] : currentPath.split('/').slice(0, -1)
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return segments.join('/')
}

/** "a=1&b=x%20y" → { a: "1", b: "x y" }; a key without "=" reads as "". */
export function parseQuery(text: string): RouteQuery {
  const query: RouteQuery = {}
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decode(eq === -1 ? pair : pair.slice(0, eq))
    query[key] = eq === -1 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

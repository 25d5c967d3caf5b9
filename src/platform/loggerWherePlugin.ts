// Build plugin (runs in Node, inside Vite and Vitest): replaces the HERE marker in
// `logger.<level>(HERE, ...)` with the caller's "<path under src>:<line>". It runs before the Vue
// compiler, so line numbers are those of the source file; the replacement stays on its line.

import path from 'node:path'
import type { Plugin } from 'vite'

const CALL = /(\blogger\s*\.\s*(?:debug|info|warn|error)\s*\(\s*)HERE\b/g

export function whereOf(code: string, relPath: string): string | null {
  if (!code.includes('HERE')) return null
  let changed = false
  const out = code.replace(CALL, (_m, head: string, offset: number) => {
    changed = true
    const line = countLines(code, offset + head.length)
    return head + JSON.stringify(`${relPath}:${line}`)
  })
  return changed ? out : null
}

function countLines(code: string, end: number): number {
  let line = 1
  for (let i = 0; i < end; i++) if (code.charCodeAt(i) === 10) line++
  return line
}

export function loggerWhere(srcDir: string): Plugin {
  const root = path.resolve(srcDir)
  return {
    name: 'logger-where',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('?')) return null
      if (!/\.(ts|vue)$/.test(id)) return null
      const file = path.resolve(id)
      if (!file.startsWith(root + path.sep)) return null
      const rel = path.relative(root, file).split(path.sep).join('/')
      const out = whereOf(code, rel)
      return out === null ? null : { code: out, map: null }
    },
  }
}

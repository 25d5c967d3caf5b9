// What the entry page needs before its first render: the entry script, every module it preloads
// and every stylesheet, read from the built index.html, each gzipped (level 9) as a server would
// send it. The static-import graph of the entry chunk is walked as well, so a chunk the entry
// imports without a modulepreload link is still counted (and named).
import { readFileSync, existsSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The most the entry page's first frame may weigh: its JS and CSS, gzipped, in KB (1024 bytes). */
export const ENTRY_BUDGET_KB = 105

const attr = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]

/** The entry page's own assets named by index.html: module scripts, modulepreloads, stylesheets. */
export function entryAssets(html) {
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? []
  const scripts = []
  const preloads = []
  const styles = []
  for (const tag of tags) {
    if (/^<script/i.test(tag)) {
      const src = attr(tag, 'src')
      if (src && attr(tag, 'type') === 'module') scripts.push(src)
      continue
    }
    const rel = (attr(tag, 'rel') ?? '').toLowerCase()
    const href = attr(tag, 'href')
    if (!href) continue
    if (rel === 'modulepreload') preloads.push(href)
    else if (rel === 'stylesheet') styles.push(href)
  }
  return { scripts, preloads, styles }
}

// Static imports and re-exports of a built chunk (dynamic import() is not followed).
const STATIC_IMPORT = /(?:^|[;\n}\s])(?:import|export)\s*(?:[\w$\s{},*]*?\s*from\s*)?["'](\.{1,2}\/[^"']+|\/[^"']+)["']/g

function staticImports(code, from) {
  const out = []
  for (const m of code.matchAll(STATIC_IMPORT)) {
    const specifier = m[1]
    out.push(specifier.startsWith('/') ? specifier : posix.join(posix.dirname(from), specifier))
  }
  return out
}

const local = (dist, url) => join(dist, decodeURIComponent(url.split(/[?#]/)[0]).replace(/^\//, ''))

/** Sizes of the entry page's initial JS and CSS, raw and gzipped, file by file. */
export function measureEntry(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const { scripts, preloads, styles } = entryAssets(html)
  if (scripts.length === 0) throw new Error('index.html names no module script')

  const js = new Map()
  const todo = [...scripts, ...preloads]
  const unlinked = []
  while (todo.length) {
    const url = todo.shift()
    if (js.has(url)) continue
    const path = local(dist, url)
    if (!existsSync(path)) throw new Error(`index.html names ${url}, which is not in ${dist}`)
    const code = readFileSync(path, 'utf8')
    js.set(url, code)
    for (const dep of staticImports(code, url)) {
      if (!js.has(dep) && !todo.includes(dep)) {
        if (!preloads.includes(dep) && !scripts.includes(dep)) unlinked.push(dep)
        todo.push(dep)
      }
    }
  }
  const file = (url, bytes) => ({ url, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length })
  const jsFiles = [...js.entries()].map(([url, code]) => file(url, Buffer.from(code)))
  const cssFiles = styles.map((url) => file(url, readFileSync(local(dist, url))))
  const sum = (files, key) => files.reduce((n, f) => n + f[key], 0)
  return {
    js: { files: jsFiles, raw: sum(jsFiles, 'raw'), gzip: sum(jsFiles, 'gzip') },
    css: { files: cssFiles, raw: sum(cssFiles, 'raw'), gzip: sum(cssFiles, 'gzip') },
    /** chunks the entry imports statically that index.html does not preload */
    unlinked,
  }
}

// The production build held to what start-up needs (src/config/startup.ts), read from dist/
// once `vite build` has made it: npm test runs this right after its build (vitest.dist.config.ts;
// DIST names another build). The build's manifest names each source's chunk and its imports.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { STARTUP } from '../../src/config/startup'
import { ENTRY_BUDGET_KB, entryAssets, measureEntry } from '../bench/entrySize.mjs'
import { COMPILE_HINT } from './compileHints'
import { STARTUP_CHUNK_NAMES } from './startupChunks'

const DIST = process.env.DIST ?? fileURLToPath(new URL('../../dist', import.meta.url))

interface ManifestChunk {
  file: string
  name?: string
  imports?: string[]
  css?: string[]
}

/**
 * Keyed by source path, such as index.html, and a chunk's imports are keys of this same object,
 * not file names. It is read while the module loads, so without a build the whole suite fails
 * before its first test.
 */
const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const html = readFileSync(join(DIST, 'index.html'), 'utf8')
const { scripts, preloads, styles } = entryAssets(html)
/**
 * The manifest names files without a leading slash and index.html with one: assets/a.js becomes
 * /assets/a.js, so the two can be compared.
 */
const url = (file: string) => `/${file}`

function chunkOf(key: string): ManifestChunk {
  const chunk = manifest[key]
  if (!chunk) throw new Error(`the build has no chunk for ${key}`)
  return chunk
}

/** The chunks `keys` stand for and every chunk they import statically. */
function staticChunks(keys: readonly string[]): ManifestChunk[] {
  // Keyed by manifest key, so a chunk that several others import is listed once and a cycle of
  // imports ends.
  const seen = new Map<string, ManifestChunk>()
  const todo = [...keys]
  while (todo.length) {
    const key = todo.pop()!
    if (seen.has(key)) continue
    const chunk = chunkOf(key)
    seen.set(key, chunk)
    todo.push(...(chunk.imports ?? []))
  }
  return [...seen.values()]
}

const appEntry = chunkOf('index.html')
const earlyEntry = chunkOf(STARTUP.earlyEntry)
const startupChunks = Object.values(manifest).filter((c) => c.file.endsWith('.js') && (STARTUP_CHUNK_NAMES as readonly string[]).includes(c.name ?? ''))

describe('the built start-up', () => {
  it('runs the early entry ahead of the app entry, and no other module script', () => {
    expect(appEntry.file).toBeTruthy()
    // The comparison covers order as well as content: swapping the two scripts fails, and so does
    // a third one.
    expect(scripts).toEqual([url(earlyEntry.file), url(appEntry.file)])
  })

  it('builds the start-up chunks, and the early entry imports neither of them', () => {
    expect(startupChunks.map((c) => c.name).sort()).toEqual([...STARTUP_CHUNK_NAMES].sort())
    const early = staticChunks([STARTUP.earlyEntry]).map((c) => c.file)
    expect(early.filter((file) => startupChunks.some((c) => c.file === file))).toEqual([])
  })

  it("preloads the entry page's code and every stylesheet it draws with", () => {
    const page = staticChunks([STARTUP.entryPage.file])
    // A chunk the page shares with an entry may already be there as a script, so either kind of
    // tag will do. What is left after the filter is the list of missing files, which a failure
    // then prints.
    expect(page.map((c) => url(c.file)).filter((file) => !preloads.includes(file) && !scripts.includes(file))).toEqual([])
    const css = page.flatMap((c) => c.css ?? []).map(url)
    // Without this, a page with no stylesheets at all would pass the next check on an empty list.
    expect(css.length).toBeGreaterThan(0)
    expect(css.filter((file) => !styles.includes(file))).toEqual([])
  })

  it("keeps the kit's icon font a file of its own, out of every stylesheet", () => {
    const assets = readdirSync(join(DIST, 'assets'))
    const fonts = assets.filter((f) => f.endsWith('.woff2'))
    expect(fonts).toHaveLength(1)
    const css = assets.filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(DIST, 'assets', f), 'utf8'))
    expect(css.filter((text) => text.includes('data:font/'))).toEqual([])
    // The font's name is taken from the directory, so this ties the one font file to a stylesheet
    // that really points at it.
    expect(css.some((text) => text.includes(`/assets/${fonts[0]}`))).toBe(true)
  })

  it('gives the compile hint to the chunks start-up runs, and to no other', () => {
    const jsFiles = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))
    const hinted = jsFiles.filter((f) => readFileSync(join(DIST, 'assets', f), 'utf8').startsWith(COMPILE_HINT)).map((f) => `assets/${f}`)
    const startup = staticChunks(['index.html', STARTUP.earlyEntry, STARTUP.entryPage.file, STARTUP.returningHome.file]).map((c) => c.file)
    expect(hinted.filter((file) => !startup.includes(file))).toEqual([])
    // The two checks differ in width. A hint is allowed on any chunk in the static closure, but
    // required only on the entries, the two pages and the named start-up chunks, since a chunk can
    // be imported without holding a start-up module.
    const must = [appEntry, earlyEntry, chunkOf(STARTUP.entryPage.file), chunkOf(STARTUP.returningHome.file), ...startupChunks].map((c) => c.file)
    expect(must.filter((file) => !hinted.includes(file))).toEqual([])
  })

  it("fills index.html's placeholders, draws the launch screen's icon inline and emits the web-app manifest", () => {
    expect(html.match(/%[A-Z_]+%/g)).toBeNull()
    expect(html).toMatch(/<div id="launch-screen"[^>]*>\s*<svg /)
    const webApp = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8')) as { name?: unknown }
    expect(typeof webApp.name).toBe('string')
  })

  it(`keeps the entry page's first frame within ${ENTRY_BUDGET_KB} KB of JS and CSS, gzipped`, () => {
    const entry = measureEntry(DIST)
    expect(entry.unlinked).toEqual([])
    const kb = (entry.js.gzip + entry.css.gzip) / 1024
    // A measurement of zero would meet the upper limit too, so an empty result is refused first.
    expect(kb).toBeGreaterThan(0)
    expect(kb).toBeLessThanOrEqual(ENTRY_BUDGET_KB)
  })
})


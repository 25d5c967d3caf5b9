// Build plugin: index.html preloads the entry page's own chunk (its route is loaded lazily like
// every other), with the chunks it imports and its stylesheets, so the first page needs no extra
// round trip after the main script.
import type { Plugin } from 'vite'
import { chunksOf, linkTag, names, type ChunkLike } from './htmlChunks.js'

export function preloadEntryPage(entryModule: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = chunksOf(bundle)
        const page = chunks.find((c) => c.facadeModuleId === entryModule)
        if (!page) throw new Error(`the entry page ${entryModule} is not a chunk of this build`)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const js: string[] = []
        const css: string[] = []
        const visit = (chunk: ChunkLike) => {
          if (js.includes(chunk.fileName)) return
          js.push(chunk.fileName)
          for (const file of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(file)) css.push(file)
          for (const name of chunk.imports) {
            const next = byName.get(name)
            if (next) visit(next)
          }
        }
        visit(page)
        return {
          html,
          tags: [
            ...css.filter((f) => !names(html, f)).map((f) => linkTag('stylesheet', f)),
            ...js.filter((f) => !names(html, f)).map((f) => linkTag('modulepreload', f)),
          ],
        }
      },
    },
  }
}

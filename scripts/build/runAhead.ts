// Build plugin: a second entry that index.html runs before the app's own (a module script ahead
// of the main one, so the browser runs it as soon as its few modules are in, while it is still
// compiling the rest). Vite folds every module script of index.html into one entry, so this one is
// an entry of the bundle of its own and its script tag is added here. What it imports must stay
// out of the start-up chunks (startupChunks' `apart`), or it would wait for them.
import type { Plugin } from 'vite'
import { chunksOf, linkTag, names } from './htmlChunks.js'

export function runAhead(entryModule: string): Plugin {
  return {
    name: 'run-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = chunksOf(bundle)
        const ahead = chunks.find((c) => c.isEntry && c.facadeModuleId === entryModule)
        if (!ahead) throw new Error(`${entryModule} is not an entry of this build`)
        return {
          html,
          tags: [
            { tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${ahead.fileName}` }, injectTo: 'head-prepend' as const },
            ...ahead.imports.filter((f) => !names(html, f)).map((f) => linkTag('modulepreload', f)),
          ],
        }
      },
    },
  }
}

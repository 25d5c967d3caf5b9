// Build plugin: the chunks that run before the first frame open with V8's compile hint
// `//# allFunctionsCalledOnLoad`. Chromium then compiles every function of such a file while
// the file streams in, on a background thread, instead of compiling each one on the main
// thread at its first call, one after another, while the first page is being drawn (with the
// CPU throttled 4x the welcome page's first frame came about 50 ms sooner). Browsers without
// the hint read an ordinary comment.
//
// A chunk is hinted when it holds a module that start-up imports statically: from the entries,
// and from the pages that start-up opens or preloads (the entry page; the wallet home of a
// returning user). Everything else is left to compile lazily: most of its functions are never
// called on a given run.
import type { Plugin } from 'vite'
import { staticClosure } from './startupChunks.js'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface ChunkLike {
  type: 'chunk'
  isEntry: boolean
  moduleIds: readonly string[]
  code: string
}

/** Prefixes the hint to each entry chunk and each chunk holding a module of `onLoad`. */
export function hintChunks(bundle: Record<string, ChunkLike | { type: 'asset' }>, onLoad: ReadonlySet<string>): string[] {
  const hinted: string[] = []
  for (const [fileName, output] of Object.entries(bundle)) {
    if (output.type !== 'chunk') continue
    if (!output.isEntry && !output.moduleIds.some((id) => onLoad.has(id))) continue
    if (!output.code.startsWith(COMPILE_HINT)) output.code = COMPILE_HINT + output.code
    hinted.push(fileName)
  }
  return hinted.sort()
}

/**
 * `roots`: the modules start-up runs or preloads (the entry modules and the pages it opens at
 * once). Runs after minification, which would take the comment away.
 */
export function compileHints(roots: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const missing = roots.filter((id) => !this.getModuleInfo(id))
        if (missing.length) throw new Error(`compile hints: not modules of this build: ${missing.join(', ')}`)
        hintChunks(bundle as unknown as Record<string, ChunkLike>, staticClosure(this, roots))
      },
    },
  }
}

/*
 * Tries the module walk and the hinting on small hand-written graphs and bundles, with no real
 * build. The walk yields the set of start-up modules, and the hinting takes that set and rewrites
 * the bundle's chunks in place, so the second test checks both the returned names and the changed
 * code.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, hintChunks } from './compileHints'
import { staticClosure } from './startupChunks'

// Static imports: main -> a -> b, page -> b, lazy -> c (main imports lazy dynamically: not listed).
const imports: Record<string, string[]> = { main: ['a'], a: ['b'], b: [], page: ['b'], lazy: ['c'], c: [] }
const graph = { getModuleInfo: (id: string) => (imports[id] ? { importedIds: imports[id] } : null) }

const chunk = (moduleIds: string[], isEntry = false) => ({ type: 'chunk' as const, isEntry, moduleIds, code: 'export{}' })

describe('compile hints', () => {
  it('follows static imports from every root, cycles and unknown ids included', () => {
    // x and y import each other, so the walk ends only because it skips ids already seen. The
    // lookup gives null for gone, which still counts as reached.
    const cyclic = { getModuleInfo: (id: string) => ({ x: { importedIds: ['y'] }, y: { importedIds: ['x', 'gone'] } })[id] ?? null }
    expect([...staticClosure(graph, ['main', 'page'])].sort()).toEqual(['a', 'b', 'main', 'page'])
    expect([...staticClosure(cyclic, ['x'])].sort()).toEqual(['gone', 'x', 'y'])
  })

  it('hints the entries and the chunks holding a start-up module, once, and leaves the rest', () => {
    const bundle = {
      'entry.js': chunk([], true),
      'shared.js': chunk(['lazy', 'b']),
      'lazy.js': chunk(['c']),
      'style.css': { type: 'asset' as const },
    }
    const onLoad = staticClosure(graph, ['main'])
    expect(hintChunks(bundle, onLoad)).toEqual(['entry.js', 'shared.js'])
    // A second pass over the same bundle must leave one hint per chunk, not two.
    hintChunks(bundle, onLoad)
    expect(bundle['entry.js'].code).toBe(COMPILE_HINT + 'export{}')
    expect(bundle['shared.js'].code).toBe(COMPILE_HINT + 'export{}')
    expect(bundle['lazy.js'].code).toBe('export{}')
  })
})

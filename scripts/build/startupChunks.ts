// Build option: what start-up needs comes in two chunks, the view framework and the app's own
// start-up code, instead of the forty-odd small shared chunks the splitter makes of them (every
// module that a lazily loaded page also imports becomes a chunk of its own). On a phone each
// module costs a request, a compile and an instantiation before the first frame: measured with
// the CPU throttled 4x, the welcome page draws in about half the time.
// A module belongs to start-up when the entry imports it statically, directly or through others;
// what only lazy pages import is left to the splitter. What an entry that runs ahead of start-up
// imports (`apart`) is a chunk of its own: it must not wait for the start-up chunks. So is what
// start-up shares with the code that entry imports lazily (the cipher code: the start-up chunk
// would otherwise hold a module that code needs, and the code would wait for start-up).

interface ModuleInfoLike {
  importedIds: readonly string[]
  dynamicallyImportedIds?: readonly string[]
}
export interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfoLike | null
}

/** Every module reachable from `roots` by static imports, the roots included. */
export function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

const FRAMEWORK = /[\\/]node_modules[\\/](@vue|vue|vuex)[\\/]/

/** The chunks of start-up (the framework's and the app's) and the one of what runs ahead. */
export const STARTUP_CHUNK_NAMES = ['framework', 'startup'] as const
export const AHEAD_CHUNK_NAME = 'ahead'

export function startupChunks(entry: string, apart: readonly string[] = []): (id: string, ctx: ModuleGraph) => string | null {
  let startup: Set<string> | undefined
  let ahead: Set<string> | undefined
  let aheadLazy: Set<string> | undefined
  return (id, ctx) => {
    startup ??= staticClosure(ctx, [entry])
    ahead ??= staticClosure(ctx, apart)
    aheadLazy ??= staticClosure(ctx, [...ahead].flatMap((m) => ctx.getModuleInfo(m)?.dynamicallyImportedIds ?? []))
    if (id === entry || apart.includes(id)) return null
    // Named, or the start-up chunk would take them in as its modules' dependencies.
    if (ahead.has(id) || (aheadLazy.has(id) && startup.has(id))) return AHEAD_CHUNK_NAME
    if (!startup.has(id)) return null
    const [framework, app] = STARTUP_CHUNK_NAMES
    return FRAMEWORK.test(id) ? framework : app
  }
}

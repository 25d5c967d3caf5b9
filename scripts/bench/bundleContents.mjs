// What the entry's chunks are made of. A build plugin notes, for every chunk, its static imports
// and the rendered length of each module in it; each chunk's gzip size is then shared out over
// its modules in proportion to those lengths and summed by package (node_modules/<name>) or by
// source folder. An estimate (minification does not shrink every module alike), but it names
// what weighs.
import { posix } from 'node:path'

export function chunkRecorder() {
  const chunks = new Map()
  return {
    chunks,
    plugin: {
      name: 'bench-chunk-recorder',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== 'chunk') continue
          const modules = {}
          for (const [id, info] of Object.entries(output.modules ?? {})) modules[id] = info.renderedLength ?? 0
          chunks.set('/' + fileName, { imports: output.imports.map((f) => '/' + f), modules })
        }
      },
    },
  }
}

function owner(id, root) {
  root = root.replace(/\/+$/, '')
  const clean = id.replace(/^\0/, '').split('?')[0]
  const pkg = clean.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)
  if (pkg) return pkg[1]
  if (clean.startsWith(root)) return posix.dirname(clean.slice(root.length + 1)) + '/'
  return clean
}

/** [name, estimated gzip bytes] of the entry's JS, largest first. */
export function entryContents(chunks, jsFiles, root) {
  const totals = new Map()
  for (const file of jsFiles) {
    const chunk = chunks.get(file.url)
    if (!chunk) continue
    const rendered = Object.values(chunk.modules).reduce((a, b) => a + b, 0)
    if (rendered === 0) continue
    for (const [id, length] of Object.entries(chunk.modules)) {
      const name = owner(id, root)
      totals.set(name, (totals.get(name) ?? 0) + (file.gzip * length) / rendered)
    }
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1])
}

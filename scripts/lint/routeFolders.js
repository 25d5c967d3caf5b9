// Lint rule: the pages' own border. Each route's page sits in a folder the route table
// (src/config/routes.ts) names; what that folder holds beside the page, in subfolders that are
// no route's too, is that route's own. Route folders nest (menu/backUp/ holds the folders of
// backUp2 ... transPaw), so a route folder's own files may be imported from anywhere inside it,
// the routes nested in it included, and from nowhere else. A view that two routes share lives in
// a folder that is no route's, in the folder both routes sit in, or in pages/shared/.
import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const ROUTE_TABLE = 'src/config/routes.ts'

/** The folder of every route's page, as "src/pages/...", read from the route table's source. */
export function routeFoldersOf(tableSource) {
  const folders = [...tableSource.matchAll(/\bpath: '(pages\/[^']+)'/g)].map((m) => path.posix.dirname(`src/${m[1]}`))
  // A table written some other way must fail the lint, not leave the pages without a border.
  if (folders.length === 0) throw new Error(`route-folders: no route path found in ${ROUTE_TABLE}`)
  return new Set(folders)
}

const toPosix = (p) => p.split(path.sep).join('/')

/** The route folder whose own file lives in `dir`: the nearest route folder around it. */
function ownerOf(dir, folders) {
  for (let d = dir; d.startsWith('src/pages/'); d = path.posix.dirname(d)) if (folders.has(d)) return d
  return undefined
}

/** The folder an import of `spec` from `fromDir` lands in, or undefined for a package. */
function targetDir(spec, fromDir) {
  const bare = spec.replace(/\?.*$/, '')
  let target
  if (bare.startsWith('@/')) target = `src/${bare.slice(2)}`
  else if (bare.startsWith('.')) target = path.posix.normalize(path.posix.join(fromDir, bare))
  else return undefined
  try {
    if (statSync(path.join(ROOT, target)).isDirectory()) return target
  } catch {
    // a module named without its extension: its folder is the one around it
  }
  return path.posix.dirname(target)
}

const inside = (dir, folder) => dir === folder || dir.startsWith(`${folder}/`)

export default {
  meta: {
    type: 'problem',
    docs: { description: "a route folder's own files are imported only from inside that folder" },
    schema: [],
    messages: {
      foreign:
        '"{{spec}}" is a file of the route folder {{owner}}: only that folder imports it. A view two routes share lives in a folder that is no route\'s.',
    },
  },
  create(context) {
    const folders = routeFoldersOf(readFileSync(path.join(ROOT, ROUTE_TABLE), 'utf8'))
    const fromDir = path.posix.dirname(toPosix(path.relative(ROOT, context.filename)))

    function check(source) {
      if (!source || typeof source.value !== 'string') return
      const dir = targetDir(source.value, fromDir)
      if (dir === undefined) return
      const owner = ownerOf(dir, folders)
      if (owner === undefined || inside(fromDir, owner)) return
      context.report({ node: source, messageId: 'foreign', data: { spec: source.value, owner } })
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

// One casing for the project's file and folder names, held for every file git tracks in the
// source folders:
//   - files and folders are camelCase (`sendTransfer.ts`, `useTransferPage.ts`, `copyBanner/`);
//   - a Vue component's file is named after the component (`TokenRows.vue`, PascalCase), and so
//     is its test (`TokenRows.test.ts`);
//   - the module tables keep their names (`TokenUtil.ts`, `HttpClient.ts`), and a Solidity source
//     is named after its contract (`DevTetherToken.sol`);
//   - route folders and route views are as the route table names them, typos included;
//   - the catalogues are named after their locales (`zh-CN.ts`).
// And `use` opens only the name of a composable's file: one that exports a `use...` function.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const FOLDERS = ['src', 'scripts', 'devnet', 'e2e']

const tracked = execFileSync('git', ['ls-files', ...FOLDERS], { cwd: ROOT, encoding: 'utf8' }).split('\n').filter(Boolean)
const trackedSet = new Set(tracked)
const routePaths = [...readFileSync(`${ROOT}/src/config/routes.ts`, 'utf8').matchAll(/path: '([^']+)'/g)].map((m) => `src/${m[1]}`)
const routeViews = new Set(routePaths.map((p) => `${p}.vue`))
const routeFolders = new Set(routePaths.flatMap((p) => p.split('/').slice(0, -1).map((_, i, parts) => parts.slice(0, i + 1).join('/'))))

const CAMEL = /^[a-z][a-zA-Z0-9]*$/
const MODULE_TABLES = new Set(['TokenUtil', 'WalletUtil', 'EthUtil', 'TronUtil', 'BtcUtil', 'HttpClient'])
const LOCALES = new Set(['zh-CN', 'zh-CNF'])
const DOCS = new Set(['README.md'])

function misnamed(path: string): string | undefined {
  const parts = path.split('/')
  for (let i = 1; i < parts.length - 1; i++) {
    const folder = parts.slice(0, i + 1).join('/')
    if (!routeFolders.has(folder) && !CAMEL.test(parts[i]!)) return `folder ${folder}`
  }
  const file = parts.at(-1)!
  if (DOCS.has(file) || routeViews.has(path)) return undefined
  const stem = file.split('.')[0]!
  if (file.endsWith('.sol')) return /^[A-Z][a-zA-Z0-9]*$/.test(stem) ? undefined : `contract ${path}`
  if (file.endsWith('.vue')) return /^[A-Z][a-zA-Z0-9]*$/.test(stem) ? undefined : `component ${path}`
  if (CAMEL.test(stem) || MODULE_TABLES.has(stem) || (LOCALES.has(stem) && path.startsWith('src/locale/'))) return undefined
  if (file === `${stem}.test.ts` && trackedSet.has([...parts.slice(0, -1), `${stem}.vue`].join('/'))) return undefined
  return `file ${path}`
}

describe('file names', () => {
  it('are in one casing', () => {
    expect(tracked.length).toBeGreaterThan(100)
    expect(tracked.map(misnamed).filter(Boolean)).toEqual([])
  })

  it('open with use only where the file is a composable', () => {
    const composableFiles = tracked.filter((p) => /\/use[A-Z][a-zA-Z0-9]*\.ts$/.test(p))
    expect(composableFiles.length).toBeGreaterThan(10)
    const notComposables = composableFiles.filter((p) => !/^export (?:async )?(?:function|const) use[A-Z]/m.test(readFileSync(`${ROOT}/${p}`, 'utf8')))
    expect(notComposables).toEqual([])
  })
})

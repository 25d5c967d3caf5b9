// Once per e2e run: the production build the journeys' gateways serve (skipped with
// E2E_SKIP_BUILD=1 when dist/ is there, or when E2E_DIST names another build), and an early,
// clear failure when no chromium is installed.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromiumPath } from './browser'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export default async function setup(): Promise<void> {
  chromiumPath()
  if (process.env.E2E_DIST) {
    if (!existsSync(join(process.env.E2E_DIST, 'index.html'))) throw new Error(`E2E_DIST has no index.html: ${process.env.E2E_DIST}`)
    return
  }
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(ROOT, 'dist', 'index.html'))) return
  const started = Date.now()
  await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts') })
  process.stdout.write(`e2e: production build in ${((Date.now() - started) / 1000).toFixed(1)} s\n`)
}

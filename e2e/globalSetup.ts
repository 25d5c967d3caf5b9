// Once per e2e run: the browser found (the packaged one unpacked, when it is the one; an early,
// clear failure when there is none), and the production build the journeys' gateways serve
// (skipped with E2E_SKIP_BUILD=1 when dist/ is there, or when E2E_DIST names another build).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { findChromium } from './browser'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export default async function setup(): Promise<void> {
  const started = Date.now()
  const browser = await findChromium()
  if (browser.origin === 'packaged') {
    process.stdout.write(`e2e: packaged chromium ${browser.executablePath} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`)
  }
  if (process.env.E2E_DIST) {
    if (!existsSync(join(process.env.E2E_DIST, 'index.html'))) throw new Error(`E2E_DIST has no index.html: ${process.env.E2E_DIST}`)
    return
  }
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(ROOT, 'dist', 'index.html'))) return
  const building = Date.now()
  await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts') })
  process.stdout.write(`e2e: production build in ${((Date.now() - building) / 1000).toFixed(1)} s\n`)
}

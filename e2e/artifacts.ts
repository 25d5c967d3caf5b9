// Screenshots and other leftovers of a run, under .e2e-artifacts/ at the repository root.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'

export const ARTIFACTS_DIR = fileURLToPath(new URL('../.e2e-artifacts', import.meta.url))

export function artifactPath(name: string): string {
  mkdirSync(ARTIFACTS_DIR, { recursive: true })
  return join(ARTIFACTS_DIR, name.replace(/[^A-Za-z0-9._-]+/g, '-'))
}

/** Saves a screenshot of the viewport as .e2e-artifacts/<name>.png and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const path = artifactPath(name.endsWith('.png') ? name : `${name}.png`)
  await page.screenshot({ path })
  return path
}

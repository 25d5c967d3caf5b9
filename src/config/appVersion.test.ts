// The build writes the configured version code into the app, whatever the version name says.
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('node:fs')
  vi.resetModules()
})

/** The build configuration as it reads with package.json at `version`. */
async function buildWith(version: string): Promise<Record<string, unknown>> {
  vi.resetModules()
  vi.doMock('node:fs', async (original) => {
    const fs = await original<typeof import('node:fs')>()
    const readFileSync = ((path: unknown, ...rest: unknown[]) =>
      String(path).endsWith('/package.json') ? JSON.stringify({ version }) : (fs.readFileSync as (...a: unknown[]) => unknown)(path, ...rest)) as typeof fs.readFileSync
    return { ...fs, default: { ...fs, readFileSync }, readFileSync }
  })
  const { default: config } = await import('../../vite.config')
  return (config as { define: Record<string, unknown> }).define
}

describe('the version the build writes', () => {
  it.each(['1.0.0', '1.10.0', '2.0.0', '0.9.9'])('is code 100 for version name %s', async (version) => {
    expect(await buildWith(version)).toEqual({ __APP_VERSION_NAME__: JSON.stringify(version), __APP_VERSION_CODE__: '100' })
  })
})

// End-to-end journeys: e2e/**/*.e2e.ts in Node, each file with its own devnet, gateway and
// browser; the production build is made once by the global setup.
import { defineConfig } from 'vitest/config'
import { cpus } from 'node:os'
import { fileURLToPath, URL } from 'node:url'
import { versionDefines } from './src/config/appVersion.js'

// A journey file holds a chromium and an anvil: about three cores each.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(cpus().length / 3)))

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: versionDefines('1.0.0'),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/scanCheck.ts'],
    testTimeout: 120000,
    hookTimeout: 120000,
    teardownTimeout: 30000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
    pool: 'forks',
  },
})

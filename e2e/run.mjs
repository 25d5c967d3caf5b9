#!/usr/bin/env node
// `npm run test:e2e`: the journeys under e2e/ with their own vitest config; extra arguments
// go to vitest (a file filter, -t, --reporter …).
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const vitest = join('node_modules', '.bin', 'vitest')
const result = spawnSync(vitest, ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(result.status ?? 1)

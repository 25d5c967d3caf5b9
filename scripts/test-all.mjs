#!/usr/bin/env node
// `npm test`: type-check, unit + integration tests, production build, end-to-end journeys.
// Ends with one line "N passed, N failed" over every suite.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Relative to the working directory, so the script has to run from the repository root, as npm
 * does for a package script.
 */
const bin = (name) => join('node_modules', '.bin', name)
/**
 * A fresh directory per run, so a report left by an earlier run is never counted.
 */
const out = mkdtempSync(join(tmpdir(), 'wallet-test-'))
let passed = 0
let failed = 0

/**
 * Blocks until the command ends. A command that cannot start or is killed by a signal has a null
 * status, which counts as failed without throwing.
 */
function step(label, cmd, args, env = {}) {
  process.stdout.write(`\n=== ${label}\n`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  process.stdout.write(`=== ${label}: ${r.status === 0 ? 'ok' : 'FAILED'} (${secs} s)\n`)
  return r.status === 0
}

/** Adds a vitest JSON report's counts; a suite that produced no report counts as one failure. */
function count(file, ok) {
  if (!existsSync(file)) {
    failed += 1
    return
  }
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests
  failed += report.numFailedTests
  // The runner can fail with no failing test, for instance on an unhandled error: 120 passed, 0
  // failed and a non-zero exit adds one failure.
  if (!ok && report.numFailedTests === 0) failed += 1
}

const typecheck = step('type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
if (typecheck) passed += 1
else failed += 1

const unitReport = join(out, 'unit.json')
const unit = step('unit and integration', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])
count(unitReport, unit)

const build = step('production build', bin('vite'), ['build', '--logLevel', 'warn'])
if (build) passed += 1
else failed += 1

// After a failed build the journeys are skipped and add nothing; the build has already counted as
// one failure.
if (build && existsSync('vitest.e2e.config.ts')) {
  const e2eReport = join(out, 'e2e.json')
  const e2e = step('end to end', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`], { E2E_SKIP_BUILD: '1' })
  count(e2eReport, e2e)
}

process.stdout.write(`\n${passed} passed, ${failed} failed\n`)
process.exit(failed === 0 ? 0 : 1)

#!/usr/bin/env node
// `npm test`: type-check and lint, unit + integration tests, production build and its own test,
// end-to-end journeys.
// Ends with one line "N passed, N failed" over every suite. A skipped or todo test counts as a
// failure (a journey that skips itself proves nothing), and so does a suite that runs no test.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const bin = (name) => join('node_modules', '.bin', name)
const out = mkdtempSync(join(tmpdir(), 'wallet-test-'))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const e2eConfig = 'vitest.e2e.config.ts'
let passed = 0
let failed = 0

function step(label, cmd, args, env = {}) {
  process.stdout.write(`\n=== ${label}\n`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  process.stdout.write(`=== ${label}: ${r.status === 0 ? 'ok' : 'FAILED'} (${secs} s)\n`)
  return r.status === 0
}

/** A step that is one check of its own: passed or failed as a whole. */
function single(label, cmd, args) {
  const ok = step(label, cmd, args)
  if (ok) passed += 1
  else failed += 1
  return ok
}

/** Names of the report's tests that did not run: skipped (it.skip, ctx.skip(), .only elsewhere) or todo. */
function notRun(report) {
  return report.testResults.flatMap((file) =>
    file.assertionResults.filter((t) => t.status === 'skipped' || t.status === 'pending' || t.status === 'todo').map((t) => `${file.name}: ${t.fullName} (${t.status})`),
  )
}

/**
 * Adds a vitest run's counts. A suite that produced no report, ran no test, or left a test
 * skipped or todo counts as failed; so does a failed run whose report shows no failed test
 * (a file that did not load).
 */
function vitestStep(label, args, env = {}) {
  const file = join(out, `${label.replace(/\W+/g, '-')}.json`)
  const ok = step(label, bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], env)
  if (!existsSync(file)) {
    process.stdout.write(`=== ${label}: no report\n`)
    failed += 1
    return
  }
  const report = JSON.parse(readFileSync(file, 'utf8'))
  const skipped = notRun(report)
  passed += report.numPassedTests
  failed += report.numFailedTests + skipped.length
  for (const name of skipped) process.stdout.write(`=== not run: ${name}\n`)
  if (report.numPassedTests === 0) {
    process.stdout.write(`=== ${label}: no test ran\n`)
    failed += 1
  } else if (!ok && report.numFailedTests === 0 && skipped.length === 0) failed += 1
}

single('type-check and lint', npm, ['run', '--silent', 'check'])
vitestStep('unit and integration', [])
const built = single('production build', bin('vite'), ['build', '--logLevel', 'warn'])
if (built) vitestStep('built output', ['--config', 'vitest.dist.config.ts'])

if (!existsSync(e2eConfig)) {
  process.stdout.write(`\n=== end to end: ${e2eConfig} is missing\n`)
  failed += 1
} else if (!built) {
  process.stdout.write('\n=== end to end: not run, the build failed\n')
  failed += 1
} else vitestStep('end to end', ['--config', e2eConfig], { E2E_SKIP_BUILD: '1' })

process.stdout.write(`\n${passed} passed, ${failed} failed\n`)
process.exit(failed === 0 ? 0 : 1)

// Run before every journey file (setupFiles of vitest.e2e.config.ts): once the file's tests have
// run, every app session it opened must have passed its secret check at its end, that is after
// the start of the last test that could drive it (a session the whole file shares is checked in
// its last test). A file with a failure is left alone (a journey that failed stopped before its
// check and has said what went wrong), and so is one where no test passed (its set-up failed).
import { afterAll, afterEach, beforeEach } from 'vitest'
import { checkOpenSessionsAgain, sessionsWithoutScan } from './app'

export class SecretScanMissingError extends Error {
  override name = 'SecretScanMissingError'
  constructor(readonly openedIn: string[]) {
    super(`Journeys ended without the secret check (app.expectNoSecrets): the sessions opened in ${openedIn.map((n) => `"${n}"`).join(', ')}`)
  }
}

const ended = { passed: 0, failed: 0 }

beforeEach(() => checkOpenSessionsAgain())

// Registered first, so it runs after the file's own after-hooks and sees what they made of the test.
afterEach(({ task }) => {
  if (task.result?.state === 'fail') ended.failed += 1
  else ended.passed += 1
})

afterAll(() => {
  const missing = sessionsWithoutScan()
  if (missing.length && ended.passed > 0 && ended.failed === 0) throw new SecretScanMissingError(missing)
})

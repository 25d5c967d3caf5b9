// The harness itself: the built app comes up on its gateway in a phone-sized chromium, asks the
// wallet service for its launch checks, and keeps nothing secret in the clear.
import { beforeAll, expect, it } from 'vitest'
import { saveScreenshot, type AppSession } from './harness'
import { appSessions } from './steps'

const sessions = appSessions()
let app: AppSession

beforeAll(async () => {
  app = await sessions.openForFile()
})

it('opens the entry page on the gateway origin', async () => {
  const { page } = app
  // The entry page once it exists; until then any rendered content of #app.
  await page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0, undefined, { timeout: 30000 })
  await saveScreenshot(page, 'smoke-entry')
  expect(new URL(page.url()).hostname).toBe('localhost')
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets()
})

// The fingerprint test screen over the engine's fingerprint service and Chromium's virtual
// platform authenticator: a verified user matches (registering the app's credential first, then
// asserting with it) and stores nothing; an unverified one gets the native "matching failed"
// toast; a phone without an authenticator gets the service's toast. With an Android user agent
// the screen's fingerprint dialog covers it while the prompt waits for a finger, and its cancel
// stops the prompt. No control opens this screen: the journey opens it through the router.
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { PHONE_VIEWPORT, saveScreenshot, type AppSession, type Fingerprint } from './harness'
import { activePage, appSessions, routerCall, ROUTES, waitForStack } from './steps'

const ROUTE = 'pages/menu/index/index'
const USER_AGENT = {
  Android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
} as const
type Os = keyof typeof USER_AGENT

const sessions = appSessions()

/**
 * The app on a phone with the user agent of `os`, which is where the app reads its OS name;
 * `sensor` adds the virtual platform authenticator before the app loads. Opens this screen.
 */
async function openScreen(os: Os, sensor: boolean): Promise<AppSession> {
  const app = await sessions.open({ phone: { userAgent: USER_AGENT[os], fingerprint: sensor } })
  const { page } = app
  await waitForStack(page, [ROUTES.entry])
  await routerCall(page, 'open', '/' + ROUTE)
  await waitForStack(page, [ROUTES.entry, ROUTE])
  await screen(page).getByTestId('fingerprint-start').waitFor()
  return app
}

const screen = (page: Page) => activePage(page)
const result = (page: Page) => screen(page).getByTestId('fingerprint-result')
const dialog = (page: Page) => screen(page).getByTestId('fingerprint-dialog')

/** The app's record `key` as it stands in localStorage (null when absent). */
const record = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('kv:' + k), key)

/** Until the prompt the last tap started has ended (the screen says so on its result line). */
async function promptEnded(page: Page): Promise<void> {
  await page.locator('[data-testid="fingerprint-result"][data-running="false"]').waitFor({ state: 'attached', timeout: 20000 })
}

/** What the feedback layer shows at the moment: toasts, native toasts and alerts. */
async function feedbackShown(page: Page): Promise<string[]> {
  return page.locator('[data-testid="toast-text"], [data-testid="native-toast"], [data-testid="alert-text"]').allInnerTexts()
}

/** Taps "开启指纹验证". */
async function tapStart(page: Page): Promise<void> {
  await screen(page).getByTestId('fingerprint-start').tap()
}

/** Until the dialog's and the overlay's transitions have run, so a screenshot shows where they end. */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  )
}

async function signCounts(sensor: Fingerprint): Promise<number[]> {
  return (await sensor.credentials()).map((c) => c.signCount)
}

it('with user verification on, a prompt matches and stores nothing; with it off, "matching failed"', async () => {
  const app = await openScreen('iOS', true)
  const { page } = app
  const sensor = app.phone.fingerprint
  expect(await result(page).innerText()).toBe('')
  expect(await screen(page).getByTestId('fingerprint-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await page.getByTestId('nav-bar').count()).toBe(0)
  expect(await page.getByTestId('tab-bar').count()).toBe(0)
  await saveScreenshot(page, 'fingerprint-test')

  // First prompt: the app registers its credential on the authenticator.
  await tapStart(page)
  await expect.poll(() => sensor!.credentials().then((c) => c.length), { timeout: 20000 }).toBe(1)
  await promptEnded(page)
  expect(await record(page, 'fingerprintCredentialId')).not.toBeNull()
  // Second prompt: an assertion with that credential (its signature counter moves on).
  const before = await signCounts(sensor!)
  await tapStart(page)
  await expect.poll(() => signCounts(sensor!), { timeout: 20000 }).not.toEqual(before)
  await promptEnded(page)
  expect(await feedbackShown(page)).toEqual([])
  expect(await result(page).innerText()).toBe('')
  expect(await dialog(page).isVisible()).toBe(false)
  expect(await record(page, 'fingerPass')).toBeNull()

  await sensor!.setVerified(false)
  await tapStart(page)
  await page.getByTestId('native-toast').waitFor({ timeout: 20000 })
  expect(await page.getByTestId('native-toast').innerText()).toBe('Fingerprint matching failed, please re-enter')
  await promptEnded(page)
  await saveScreenshot(page, 'fingerprint-test-mismatch')
  expect(await record(page, 'fingerPass')).toBeNull()
  expect(await dialog(page).isVisible()).toBe(false)
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets()
})

it('without an authenticator: the service says the device does not support fingerprints', async () => {
  const app = await openScreen('iOS', false)
  const { page } = app
  await tapStart(page)
  const toast = page.getByTestId('toast-text')
  await toast.waitFor({ timeout: 20000 })
  expect((await toast.innerText()).trim()).toBe('This device does not support fingerprint identification')
  expect(await page.getByTestId('toast').getAttribute('data-icon')).toBe('none')
  await saveScreenshot(page, 'fingerprint-test-unsupported')
  await promptEnded(page)
  expect(await dialog(page).isVisible()).toBe(false)
  expect(await record(page, 'fingerprintCredentialId')).toBeNull()
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets()
})

it('on Android a prompt that matches at once still opens the dialog, and it stays until its cancel', async () => {
  const app = await openScreen('Android', true)
  const { page } = app
  const sensor = app.phone.fingerprint
  await tapStart(page)
  await expect.poll(() => sensor!.credentials().then((c) => c.length), { timeout: 20000 }).toBe(1)
  await promptEnded(page)
  await dialog(page).waitFor({ state: 'visible', timeout: 20000 })
  expect(await feedbackShown(page)).toEqual([])
  await screen(page).getByTestId('fingerprint-dialog-cancel').tap()
  await dialog(page).waitFor({ state: 'hidden' })
  expect(await result(page).innerText()).toBe('停止指纹识别')
  // Nothing was running: the cancel reaches no prompt, so no "cancelled" toast.
  expect(await feedbackShown(page)).toEqual([])
  expect(await record(page, 'fingerPass')).toBeNull()
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets()
})

it('on Android the dialog covers the screen while the prompt waits; its cancel stops it', async () => {
  const app = await openScreen('Android', true)
  const { page } = app
  const sensor = app.phone.fingerprint
  // No finger on the sensor: the prompt waits until it is cancelled.
  await sensor!.session.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId: sensor!.authenticatorId, enabled: false })
  await tapStart(page)
  await dialog(page).waitFor({ state: 'visible', timeout: 20000 })
  expect(await result(page).getAttribute('data-running')).toBe('true')
  expect(await screen(page).getByTestId('fingerprint-dialog-icon').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
  // Tapping beside the dialog leaves it open.
  await page.touchscreen.tap(PHONE_VIEWPORT.width / 2, 40)
  expect(await dialog(page).isVisible()).toBe(true)
  await transitionsDone(page)
  await saveScreenshot(page, 'fingerprint-test-android-dialog')

  await screen(page).getByTestId('fingerprint-dialog-cancel').tap()
  await dialog(page).waitFor({ state: 'hidden' })
  expect(await result(page).innerText()).toBe('停止指纹识别')
  await page.getByTestId('native-toast').waitFor({ timeout: 20000 })
  expect(await page.getByTestId('native-toast').innerText()).toBe('Recognition has been cancelled')
  await promptEnded(page)
  await saveScreenshot(page, 'fingerprint-test-android-cancelled')
  expect(await sensor!.credentials()).toEqual([])
  expect(await record(page, 'fingerPass')).toBeNull()
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets()
})

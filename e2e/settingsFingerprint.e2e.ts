// The fingerprint switch of the settings page over Chromium's virtual platform authenticator.
// The browser reports one capability (a user-verifying platform authenticator); a script that
// answers that question in turn from a list the test sets stands in for a device that lacks one
// capability after another. Then: a match, Cancel and Confirm of the close validation, a
// cancelled prompt, another failure, mismatches up to the over-limit alert. `fingerPass` in the
// device store follows the switch as a boolean, and the transfer page asks for the fingerprint
// or the password by it.
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import { expect, it } from 'vitest'
import { saveScreenshot } from './harness'
import { walletRecords } from './fixtures/seed'
import { mnemonicKeyTexts, mnemonicWallets } from './expect/keys'
import { appSessions, inTop, plainRecord, ROUTES, routerCall, startWithRecords, tap, textOf, untilNoToast, untilToast, waitForStack } from './steps'
import { MNEMONIC, PASSWORD } from './settingsKit'
import { confirmForm, fill, openTransfer, PASSWORD_PAGE, recipient } from './transferKit'

const SETTINGS = 'pages/menu/setting/index'
const sessions = appSessions()
const WEI = 10n ** 18n

/** Answers the next capability questions from `window.__capabilities`, then asks the browser. */
function scriptedCapabilities(): void {
  const pkc = window.PublicKeyCredential
  const ask = pkc.isUserVerifyingPlatformAuthenticatorAvailable.bind(pkc)
  const answers: boolean[] = []
  Object.defineProperty(window, '__capabilities', { value: answers })
  pkc.isUserVerifyingPlatformAuthenticatorAvailable = () => (answers.length > 0 ? Promise.resolve(answers.shift()!) : ask())
}

const answerNext = (page: Page, answers: boolean[]) =>
  page.evaluate((a) => (window as unknown as { __capabilities: boolean[] }).__capabilities.push(...a), answers)

const switchOn = (page: Page) => inTop(page, 'settings-finger-switch').getAttribute('data-checked')
const overlayShown = (page: Page) => inTop(page, 'finger-overlay').isVisible()
const fingerPass = (page: Page) => plainRecord(page, 'fingerPass')

async function untilNativeToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.getByTestId('native-toast').textContent().then((t) => t?.trim()).catch(() => null), { timeout: 20000 }).toBe(text)
}

async function untilAlert(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.getByTestId('alert-text').textContent().then((t) => t?.trim()).catch(() => null), { timeout: 20000 }).toBe(text)
  await page.getByTestId('alert-ok').tap()
}

/**
 * From the settings page to a filled ETH transfer and its confirmation: which confirmation the
 * transfer page asks for. A fingerprint prompt is left waiting (no finger comes) and cancelled;
 * nothing is sent either way. Ends on the settings page again.
 */
async function transferAsksFor(page: Page, sensor: NonNullable<AppSession['phone']['fingerprint']>): Promise<'fingerprint' | 'password'> {
  await routerCall(page, 'relaunch', '/' + ROUTES.home)
  await openTransfer(page, 0)
  await fill(page, { to: recipient('ETH'), amount: '0.01' })
  await confirmForm(page)
  await sensor.session.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId: sensor.authenticatorId, enabled: false })
  await tap(page, 'sheet-confirm')
  const passwordPage = page.locator(`[data-route="${PASSWORD_PAGE}"][data-active="true"]`)
  const seen = async () => ((await passwordPage.count()) > 0 ? 'password' : await inTop(page, 'transfer-page').getAttribute('data-state'))
  await expect.poll(seen, { timeout: 20000 }).toMatch(/^(scanning|password)$/)
  const asked = (await seen()) === 'password' ? 'password' : 'fingerprint'
  if (asked === 'fingerprint') await tap(page, 'fingerprint-cancel')
  await sensor.session.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId: sensor.authenticatorId, enabled: true })
  await routerCall(page, 'relaunch', '/' + ROUTES.profile)
  await tap(page, 'profile-settings')
  await waitForStack(page, [ROUTES.profile, SETTINGS])
  return asked
}

/** Until the switch has settled where the prompt's answer leaves it. */
async function untilSwitch(page: Page, on: boolean): Promise<void> {
  await expect.poll(() => switchOn(page), { timeout: 20000 }).toBe(String(on))
}

it('switches fingerprint confirmation on and off, through each capability failure and each outcome', async () => {
  const app = await sessions.open({ eth: true, phone: { fingerprint: true } })
  const { page } = app
  const sensor = app.phone.fingerprint!
  await app.net.eth!.fund(mnemonicWallets(MNEMONIC).ETH.address, { eth: WEI })
  await page.addInitScript(scriptedCapabilities)
  await startWithRecords(page, walletRecords(['ETH'], MNEMONIC, PASSWORD))
  await tap(page, 'tab-profile')
  await tap(page, 'profile-settings')
  await waitForStack(page, [ROUTES.profile, SETTINGS])
  expect(await switchOn(page)).toBe('false')

  // Each capability the device lacks: its toast; the overlay stays with the switch on until Cancel.
  for (const [answers, text] of [
    [[false], 'This device does not support fingerprint identification'],
    [[true, false], 'This device is not equipped with a password lock screen and cannot use fingerprint identification'],
    [[true, true, false], 'There is no fingerprint entered in this device. Please turn it on in the setting'],
  ] as const) {
    await answerNext(page, [...answers])
    await tap(page, 'settings-finger-switch')
    await untilToast(page, text)
    expect(await overlayShown(page)).toBe(true)
    expect(await switchOn(page)).toBe('true')
    await tap(page, 'finger-overlay-cancel')
    await untilSwitch(page, false)
    expect(await overlayShown(page)).toBe(false)
    expect(await fingerPass(page)).toBeUndefined()
    await untilNoToast(page)
  }

  // A match: stored true, and the switch is on when the page opens again.
  await tap(page, 'settings-finger-switch')
  await expect.poll(() => fingerPass(page), { timeout: 20000 }).toBe(true)
  await untilSwitch(page, true)
  expect(await overlayShown(page)).toBe(false)
  expect(await sensor.credentials()).toHaveLength(1)
  await tap(page, 'settings-back')
  await waitForStack(page, [ROUTES.profile])
  await tap(page, 'profile-settings')
  await waitForStack(page, [ROUTES.profile, SETTINGS])
  await untilSwitch(page, true)

  // Off, then Cancel: on again, still stored true; no fingerprint is asked.
  const signs = (await sensor.credentials())[0]!.signCount
  await tap(page, 'settings-finger-switch')
  expect(await textOf(inTop(page, 'close-dialog'))).toContain('Confirm close validation?')
  await saveScreenshot(page, 'settings-close-validation')
  await tap(page, 'close-dialog-cancel')
  await untilSwitch(page, true)
  expect(await fingerPass(page)).toBe(true)
  expect(await transferAsksFor(page, sensor)).toBe('fingerprint')
  await untilSwitch(page, true)
  // Off, then Confirm: stored false.
  await tap(page, 'settings-finger-switch')
  await tap(page, 'close-dialog-confirm')
  await untilSwitch(page, false)
  expect(await fingerPass(page)).toBe(false)
  expect((await sensor.credentials())[0]!.signCount).toBe(signs)
  expect(await transferAsksFor(page, sensor)).toBe('password')
  await untilSwitch(page, false)

  // Cancelled: no finger comes; the overlay's Cancel stops the prompt.
  await sensor.session.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId: sensor.authenticatorId, enabled: false })
  await tap(page, 'settings-finger-switch')
  await saveScreenshot(page, 'settings-fingerprint-overlay')
  await tap(page, 'finger-overlay-cancel')
  await untilNativeToast(page, 'Recognition has been cancelled')
  await untilSwitch(page, false)
  expect(await fingerPass(page)).toBe(false)
  await sensor.session.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId: sensor.authenticatorId, enabled: true })

  // Another failure: the authenticator is gone by the time the prompt starts.
  await answerNext(page, [true, true, true, false])
  await tap(page, 'settings-finger-switch')
  await untilAlert(page, 'Fingerprint identification failed, please try again')
  await untilSwitch(page, false)
  expect(await overlayShown(page)).toBe(false)

  // Mismatches: four native toasts, then the over-limit alert.
  await sensor.setVerified(false)
  for (let i = 0; i < 4; i++) {
    await tap(page, 'settings-finger-switch')
    await untilNativeToast(page, 'Fingerprint matching failed, please re-enter')
    await untilSwitch(page, false)
    expect(await fingerPass(page)).toBe(false)
    // The page turned the switch off itself: no close validation is asked for.
    expect(await inTop(page, 'close-dialog').count()).toBe(0)
    await page.getByTestId('native-toast').waitFor({ state: 'detached', timeout: 20000 })
  }
  await tap(page, 'settings-finger-switch')
  await untilAlert(page, 'The number of fingerprint identification failures exceeds the limit. Please use other methods for authentication')
  await untilSwitch(page, false)
  expect(await fingerPass(page)).toBe(false)

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

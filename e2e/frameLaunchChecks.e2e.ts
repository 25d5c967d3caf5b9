// The two launch checks against the wallet service: a newer build is offered in a one-button
// dialog whose button opens the download link outside the app (https links only), and the region
// notice closes the app where the service is not offered. Anything else shows nothing and the
// app runs on.
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import type { WalletSwitches } from '../devnet/index'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, openedLinks, pageStack, recordOpenedLinks, ROUTES, serviceResponse, settleAfter, waitForStack } from './steps'

const UPDATE_TITLE = 'Version upgrade prompt'
const UPDATE_TEXT = 'A new version is available. Do you want to update now?'
const REGION_NOTICE =
  'According to relevant laws and regulations, it is currently unable to provide services to your location, which has caused you inconvenience. I am very sorry.'
const TERMS_ROUTE = 'pages/menu/about/terms/index'

/**
 * Called at module level because it registers the vitest hooks that launch the browser once and
 * close each test's sessions after it.
 */
const sessions = appSessions()
/**
 * Set by launch() and shared with the tests and expectClosed(), so launch() has to run first; the
 * tests of a file run one after another, so each finds its own session here.
 */
let app: AppSession | undefined

/** The app on a devnet with these switches; resolves once the entry page shows. */
async function launch(
  wallet: Partial<WalletSwitches>,
  locationAsked = false,
): Promise<{ page: Page; answered: Promise<unknown>[] }> {
  app = await sessions.open({ wallet, phone: { navigate: false } })
  const { page } = app
  // An init script takes effect from the next navigation, so the window.open recorder has to go in
  // before phone.open() loads the app.
  await recordOpenedLinks(page)
  // The waits start before the app loads, because waitForResponse misses replies that arrived
  // earlier. They are returned unawaited, so a test can act while replies are outstanding.
  const answered = [serviceResponse(page, 'versionUpgrade'), serviceResponse(page, 'getConfig')]
  // Ask for this wait only where the app will request the location: without a request it rejects
  // after 20000 ms, and settleAfter() with it. The browser sees this request as resource/ip, while
  // the devnet counts it as checkIp.
  if (locationAsked) answered.push(serviceResponse(page, 'resource/ip'))
  await app.phone.open()
  await waitForStack(page, [ROUTES.entry])
  return { page, answered }
}

/** A tap on the dimmed mask, away from the dialog box. */
async function tapMask(page: Page): Promise<void> {
  await page.touchscreen.tap(12, 12)
}

/** The welcome page still answers: its terms link opens the terms page on top. */
async function expectAppRuns(page: Page): Promise<void> {
  // The tap waits until the link can receive it, so a mask left over the page fails here as well.
  // It leaves the terms page on top, so checks of the entry page's stack belong before this call.
  await activePage(page).getByTestId('welcome-terms-link').tap()
  await waitForStack(page, [ROUTES.entry, TERMS_ROUTE])
}

const SAFE_LINK = 'https://download.tamvoro.example/app/1.0.1'

// The last column has three meanings: undefined expects no dialog, an empty list expects a dialog
// whose button opens nothing, and a filled list names the links opened. With 100 installed, 99 and
// 100 give undefined, while 101 offers the update whatever its link.
it.each([
  ['101 with an https link', { versionId: 101, appUrl: SAFE_LINK }, [SAFE_LINK]],
  ['100 (the installed code)', { versionId: 100, appUrl: SAFE_LINK }, undefined],
  ['99', { versionId: 99, appUrl: SAFE_LINK }, undefined],
  ['101 with an http link', { versionId: 101, appUrl: 'http://download.tamvoro.example/app' }, []],
  ['101 with a javascript: link', { versionId: 101, appUrl: 'javascript:alert(document.domain)' }, []],
  ['101 with a relative link', { versionId: 101, appUrl: '/download/app.apk' }, []],
])('the version check with versionId %s', async (name, switches, opens) => {
  const { page, answered } = await launch(switches)
  const dialog = page.getByTestId('dialog')

  if (opens === undefined) {
    // Without this wait the zero count below could pass merely because the replies had not arrived
    // yet.
    await settleAfter(page, answered)
    expect(await dialog.count()).toBe(0)
    expect(await openedLinks(page)).toEqual([])
    await expectAppRuns(page)
    await app!.expectNoSecrets()
    return
  }

  await dialog.waitFor()
  expect(await dialog.getByTestId('dialog-title').innerText()).toBe(UPDATE_TITLE)
  expect(await dialog.getByTestId('dialog-content').innerText()).toBe(UPDATE_TEXT)
  expect(await dialog.getByTestId('dialog-cancel').count()).toBe(0)
  await saveScreenshot(page, `frame-update-${name}`)

  // Only its button closes it.
  await tapMask(page)
  expect(await dialog.count()).toBe(1)
  expect(await dialog.getByTestId('dialog-confirm').innerText()).toBe('Confirm')
  await dialog.getByTestId('dialog-confirm').tap()
  await dialog.waitFor({ state: 'detached' })

  // The recorder keeps all arguments of a window.open call; the first is the link.
  expect((await openedLinks(page)).map((args) => args[0])).toEqual(opens)
  // The app goes on where it was.
  expect((await pageStack(page)).routes).toEqual([ROUTES.entry])
  await expectAppRuns(page)
  expect(app!.phone.errors).toEqual([])
  await app!.expectNoSecrets()
})

// The last column counts location requests. The configuration is asked first and needs an exact
// "Y", so "y", "N" or a failed configuration gives 0. With "Y" the location is asked once, even if
// that call then fails or names another country.
it.each([
  ['"Y" and 中国 closes the app', { isBanChina: 'Y', country: '中国' }, true, 1],
  ['"y" and 中国 asks no location', { isBanChina: 'y', country: '中国' }, false, 0],
  ['"N" asks no location', { isBanChina: 'N', country: '中国' }, false, 0],
  ['"Y" and 美国 shows nothing', { isBanChina: 'Y', country: '美国' }, false, 1],
  ['"Y", 中国 and a failing configuration call', { isBanChina: 'Y', country: '中国', failures: { getConfig: 'status' } }, false, 0],
  ['"Y", 中国 and a configuration reply without data', { isBanChina: 'Y', country: '中国', failures: { getConfig: 'noData' } }, false, 0],
  ['"Y", 中国 and a failing location call', { isBanChina: 'Y', country: '中国', failures: { checkIp: 'status' } }, false, 1],
] as const)('the region check: %s', async (name, switches, quits, locationCalls) => {
  // A closing case passes false although it does ask the location: it waits for the dialog instead
  // of settleAfter(), so the extra wait would go unused.
  const { page, answered } = await launch(switches as Partial<WalletSwitches>, !quits && locationCalls > 0)
  const dialog = page.getByTestId('dialog')

  if (!quits) {
    await settleAfter(page, answered)
    expect(await dialog.count()).toBe(0)
    expect(app!.net.wallet.calls('checkIp')).toHaveLength(locationCalls)
    await expectAppRuns(page)
    expect(app!.phone.errors).toEqual([])
    await app!.expectNoSecrets()
    return
  }

  await dialog.waitFor()
  expect(await dialog.getByTestId('dialog-title').count()).toBe(0)
  expect(await dialog.getByTestId('dialog-content').innerText()).toBe(REGION_NOTICE)
  expect(await dialog.getByTestId('dialog-cancel').count()).toBe(0)
  await saveScreenshot(page, `frame-region-${name}`)
  await tapMask(page)
  expect(await dialog.count()).toBe(1)

  await dialog.getByTestId('dialog-confirm').tap()
  await expectClosed(page)
  expect(app!.net.wallet.calls('checkIp')).toHaveLength(locationCalls)
  await app!.expectNoSecrets()
})

it('closes the app from the region notice while the update dialog is open too', async () => {
  const { page } = await launch({ versionId: 101, appUrl: SAFE_LINK, isBanChina: 'Y', country: '中国' })
  const dialogs = page.getByTestId('dialog')
  // nth() counts from zero, so this waits for the second dialog, whichever check finished last.
  // Both lists are sorted below for the same reason.
  await dialogs.nth(1).waitFor()
  const contents = await dialogs.getByTestId('dialog-content').allInnerTexts()
  expect([...contents].sort()).toEqual([REGION_NOTICE, UPDATE_TEXT].sort())
  await saveScreenshot(page, 'frame-launch-both-dialogs')

  // Both dialogs have a confirm button with the same test id, so the notice text picks the right
  // one.
  await dialogs.filter({ hasText: REGION_NOTICE }).getByTestId('dialog-confirm').tap()
  await expectClosed(page)
  // Closing the app must not follow the pending update link.
  expect(await openedLinks(page)).toEqual([])
  await app!.expectNoSecrets()
})

/** The closed screen, and nothing of the app left under it. */
async function expectClosed(page: Page): Promise<void> {
  await page.getByTestId('app-closed').waitFor()
  await saveScreenshot(page, 'frame-closed')
  expect(await page.getByTestId('dialog').count()).toBe(0)
  // The closed screen is visible while #app has no children, so it stands outside the app's root.
  // A missing root counts as empty too.
  expect(await page.evaluate(() => document.querySelector('#app')?.childElementCount ?? 0)).toBe(0)
  expect(await page.getByTestId('page').count()).toBe(0)
  expect(app!.phone.errors).toEqual([])
}

// The page frame: pages stack up (the lower ones stay alive, hidden), the header's back arrow and
// the browser's back close the top page, back on the entry page closes the app, an unknown route
// leaves the current page where it is, and the tab bar relaunches the app at its pages.
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, createFirstWallet, pageStack, routerCall, ROUTES, waitForStack } from './steps'
import { mnemonicKeyTexts } from './expect/keys'

const TERMS = 'pages/menu/about/terms/index'
const ABOUT = 'pages/menu/about/index'
const TIPS = 'pages/menu/backUp/index'
const SHOW = 'pages/menu/backUp/backUp2/index'

const sessions = appSessions()
let app: AppSession | undefined

/** The browser's own back button (a same-document history step). */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

const warnings = () => app!.phone.console.filter((line) => line.type === 'warning').map((line) => line.text)

it('stacks pages and closes them with the back arrow and the browser back; back on the entry page quits', async () => {
  app = await sessions.open()
  const { page } = app
  await waitForStack(page, [ROUTES.entry])

  await activePage(page).getByTestId('welcome-terms-link').tap()
  await waitForStack(page, [ROUTES.entry, TERMS])
  // The page below stays alive, hidden.
  expect(await page.locator(`[data-route="${ROUTES.entry}"]`).isHidden()).toBe(true)
  expect(await page.getByTestId('welcome-page').count()).toBe(1)
  await saveScreenshot(page, 'frame-nav-terms')
  await activePage(page).getByTestId('nav-back').tap()
  await waitForStack(page, [ROUTES.entry])

  await activePage(page).getByTestId('welcome-terms-link').tap()
  await waitForStack(page, [ROUTES.entry, TERMS])
  await browserBack(page)
  await waitForStack(page, [ROUTES.entry])

  // Three deep through the setup screens, then back down one page at a time.
  await activePage(page).getByTestId('welcome-terms-tick').tap()
  await activePage(page).getByTestId('welcome-create').tap()
  await waitForStack(page, [ROUTES.entry, TIPS])
  for (const i of [0, 1, 2]) await activePage(page).getByTestId(`backup-tick-${i}`).tap()
  await activePage(page).getByTestId('backup-start').tap()
  await waitForStack(page, [ROUTES.entry, TIPS, SHOW])
  await browserBack(page)
  await waitForStack(page, [ROUTES.entry, TIPS])
  await activePage(page).getByTestId('nav-back').tap()
  await waitForStack(page, [ROUTES.entry])

  // A route may stand twice; one back closes one of them.
  await routerCall(page, 'open', '/' + TERMS)
  await routerCall(page, 'open', '/' + TERMS)
  await waitForStack(page, [ROUTES.entry, TERMS, TERMS])
  await browserBack(page)
  await waitForStack(page, [ROUTES.entry, TERMS])

  // A route that does not exist: the page that shows stays, and the miss is logged.
  await routerCall(page, 'open', '/pages/menu/nowhere/index?x=1')
  await routerCall(page, 'replace', 'nowhere/index')
  await expect.poll(() => warnings().filter((w) => w.includes('no route')).length).toBe(2)
  expect(warnings().some((w) => w.includes('"pages/menu/nowhere/index"'))).toBe(true)
  expect(warnings().some((w) => w.includes('"pages/menu/about/terms/nowhere/index"'))).toBe(true)
  expect(await pageStack(page)).toEqual({ routes: [ROUTES.entry, TERMS], active: [TERMS] })

  // Replace swaps the top page; relaunch leaves one page.
  await routerCall(page, 'replace', '../index')
  await waitForStack(page, [ROUTES.entry, ABOUT])
  await routerCall(page, 'relaunch', '/' + TERMS)
  await waitForStack(page, [TERMS])
  // Back with no page below: nothing to close, the app stays.
  await browserBack(page)
  await expect.poll(() => warnings().some((w) => w.includes('no page below'))).toBe(true)
  expect(await pageStack(page)).toEqual({ routes: [TERMS], active: [TERMS] })
  expect(await page.getByTestId('app-closed').count()).toBe(0)

  // Back on the entry page leaves the app.
  await routerCall(page, 'relaunch', '/' + ROUTES.entry)
  await waitForStack(page, [ROUTES.entry])
  await browserBack(page)
  await page.getByTestId('app-closed').waitFor()
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets()
})

it('relaunches the app at each tab, the showing one included', async () => {
  app = await sessions.open()
  const { page } = app
  const password = '402917'
  const mnemonic = await createFirstWallet(page, password)

  const tabBar = () => activePage(page).getByTestId('tab-bar')
  await tabBar().waitFor()
  expect(await tabBar().getByTestId('tab-wallet').getAttribute('aria-current')).toBe('page')
  expect(await tabBar().locator('button').allInnerTexts()).toEqual(['Wallet', 'NFT', 'Market', 'Profile'])
  await saveScreenshot(page, 'frame-nav-wallet-home')

  // A page on top, closed again: the home is the only page once more.
  await activePage(page).getByTestId('wallet-choice').tap()
  await waitForStack(page, [ROUTES.home, 'pages/menu/wallet/cwallet/index'])
  await browserBack(page)
  await waitForStack(page, [ROUTES.home])

  // The item of the page that shows: a fresh instance of that page replaces it.
  const before = await activePage(page).getByTestId('wallet-home').elementHandle()
  await tabBar().getByTestId('tab-wallet').tap()
  await expect.poll(() => before!.evaluate((el) => el.isConnected)).toBe(false)
  await waitForStack(page, [ROUTES.home])

  for (const [tab, route] of [
    ['tab-nft', 'pages/menu/collection/index'],
    ['tab-market', 'pages/menu/market/index'],
    ['tab-profile', 'pages/menu/profile/index'],
  ] as const) {
    // Every start opens the entry page, which moves on to the wallet home.
    await page.reload()
    await waitForStack(page, [ROUTES.home])
    await tabBar().getByTestId(tab).tap()
    await waitForStack(page, [route])
    await saveScreenshot(page, `frame-nav-${tab}`)
  }
  // Reached through the tab bar, a tab page is the only page: back closes nothing.
  await browserBack(page)
  await expect.poll(() => warnings().some((w) => w.includes('no page below'))).toBe(true)
  expect((await pageStack(page)).routes).toEqual(['pages/menu/profile/index'])

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [password], secrets: [mnemonic], privateKeys: mnemonicKeyTexts(mnemonic) })
})

// The profile tab and the pages behind it: two rows that only say "Not yet open", the address
// book in browse mode and back, wallet management, the about page with the running app's
// version and the terms; and the pages no control opens (discover, the node placeholders,
// privacy), opened directly through the router.
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { saveScreenshot } from './harness'
import { walletRecords } from './fixtures/seed'
import { mnemonicKeyTexts } from './expect/keys'
import { activePage as top, appSessions, inTop, pageStack, plainRecord, routerCall, startWithRecords, tap, textOf, textsOf, untilNoToast, untilToast, waitForStack } from './steps'
import { MNEMONIC, PASSWORD } from './settingsKit'

/**
 * These routes have no leading slash, the form in which the page stack is compared. The router
 * calls and the stored `sourcePage` below use the same paths with a slash in front, so the two
 * forms can't be swapped.
 */
const PROFILE = 'pages/menu/profile/index'
const ABOUT = 'pages/menu/about/index'
const TERMS = 'pages/menu/about/terms/index'
const ADDRESS_BOOK = 'pages/menu/sendToken/address/index'
const WALLET_LIST = 'pages/menu/wallet/mwallet/index'
/** The version the build was made for: package.json, read here. */
const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version
/**
 * Only the opening words, matched with `toContain`: the rest of the terms can change without
 * touching this. The terms page and the privacy page must both hold them.
 */
const TERMS_START = 'Welcome to Tamvoro. Please read these Terms of Service carefully'

/**
 * Shared by both tests, but each opens an app of its own and seeds it, so neither depends on the
 * other having run.
 */
const sessions = appSessions()

it('profile: the menu rows, the toasts, the address book, wallet management, about and terms', async () => {
  const app = await sessions.open()
  const { page } = app
  // The records are built from the same mnemonic and password that the secret check at the end
  // searches for. Change them together, or that check looks for values this session never used.
  await startWithRecords(page, walletRecords(['ETH'], MNEMONIC, PASSWORD))
  await tap(page, 'tab-profile')
  await waitForStack(page, [PROFILE])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('Profile')
  // Comparing the whole array fixes the order and number of rows as well as their labels.
  expect(await textsOf(top(page).locator('[data-testid="menu-row-label"]'))).toEqual([
    'Manage Wallet',
    'Address Book',
    'Settings',
    'Help Center',
    'About Us',
    'Matching hardware',
  ])
  expect(await inTop(page, 'tab-profile').getAttribute('aria-current')).toBe('page')
  await saveScreenshot(page, 'profile')

  for (const row of ['profile-help', 'profile-matching']) {
    await tap(page, row)
    await untilToast(page, 'Not yet open')
    expect(await page.getByTestId('toast').getAttribute('data-icon')).toBe('none')
    // An unchanged stack shows that the row did nothing but raise its toast.
    expect((await pageStack(page)).routes).toEqual([PROFILE])
    // Both rows raise the same text, so a toast left over from the first would satisfy the wait
    // for the second.
    await untilNoToast(page)
  }

  // The address book opens on top without a query (browse mode) and knows where to return.
  await tap(page, 'profile-address-book')
  await waitForStack(page, [PROFILE, ADDRESS_BOOK])
  expect(await plainRecord(page, 'sourcePage')).toBe('/pages/menu/profile/index')
  // its own back relaunches the page it came from and forgets it
  await tap(page, 'book-back')
  await waitForStack(page, [PROFILE])
  expect(await plainRecord(page, 'sourcePage')).toBeUndefined()

  await tap(page, 'profile-manage')
  await waitForStack(page, [PROFILE, WALLET_LIST])
  // Goes through the browser's own history instead of a control on the page; the app's page stack
  // has to follow it.
  await page.evaluate(() => history.back())
  await waitForStack(page, [PROFILE])

  await tap(page, 'profile-about')
  await waitForStack(page, [PROFILE, ABOUT])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('About Us')
  // Polled, so the version may be filled in after the page is already on top.
  await expect.poll(() => textOf(inTop(page, 'about-version-text'))).toBe(VERSION)
  expect(await textOf(inTop(page, 'about-website-text'))).toMatch(/^https:\/\//)
  // `complete` is also true for an image that failed to load, but its `naturalWidth` is then 0, so
  // both conditions are needed.
  expect(await inTop(page, 'about-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await saveScreenshot(page, 'about')
  await tap(page, 'about-terms')
  await waitForStack(page, [PROFILE, ABOUT, TERMS])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('Terms of Service')
  expect(await textOf(inTop(page, 'terms-text'))).toContain(TERMS_START)
  // This back removes just the terms page and leaves the about page on top, where the address
  // book's back had relaunched the profile.
  await tap(page, 'nav-back')
  await waitForStack(page, [PROFILE, ABOUT])

  expect(app.phone.errors).toEqual([])
  // Kept last because storage and console are scanned as they stand at the call; a later step
  // would go unscanned. A session that skips it fails the file even when its tests pass.
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

it('discover, the node placeholders and privacy open directly and show their fixed contents', async () => {
  const app = await sessions.open()
  const { page } = app
  await startWithRecords(page, walletRecords(['BTC'], MNEMONIC, PASSWORD))

  // A relaunch leaves the given page alone on the stack, so each later one also drops the pages
  // opened before it.
  await routerCall(page, 'relaunch', '/pages/menu/discover/index')
  await waitForStack(page, ['pages/menu/discover/index'])
  expect(await inTop(page, 'nav-bar').count()).toBe(0)
  expect(await textsOf(top(page).locator('[data-testid="dapp-name"]'))).toEqual(['Beefy finance(BSC)', 'Bunicorn', 'ForTube(BSC)'])
  // `nth` counts from 0, so this is the text of the third row, ForTube. The comparison is exact,
  // down to the full-width bracket at the end.
  expect(await textOf(top(page).locator('[data-testid="dapp-text"]').nth(2))).toBe('The world is leading defi lending platform (BSC)）')
  expect(await textsOf(top(page).locator('.van-tab'))).toEqual(['Popular', 'Lending', 'Trade', 'Yield', 'Stake'])
  await top(page).locator('.van-tab').nth(2).tap()
  await expect.poll(() => top(page).locator('.van-tab--active').textContent()).toBe('Trade')
  // Still three rows after moving from one tab to another: choosing Trade does not shorten the
  // list.
  expect(await top(page).locator('[data-testid="dapp-row"]').count()).toBe(3)
  await top(page).locator('[data-testid="discover-search"] input').fill('swap')
  // No tab is marked as current here, unlike on the profile page, where its own tab carries
  // `aria-current`.
  expect(await top(page).locator('[data-testid="tab-bar"] [aria-current="page"]').count()).toBe(0)
  await saveScreenshot(page, 'discover')

  // `open` puts the page on top of discover instead of replacing it, hence the two routes expected
  // next.
  await routerCall(page, 'open', '/pages/menu/setting/nodeSetting/index')
  await waitForStack(page, ['pages/menu/discover/index', 'pages/menu/setting/nodeSetting/index'])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('Node settings')
  expect(await textsOf(top(page).locator('[data-testid="menu-row-label"]'))).toEqual(['BTC', 'Ethereum', 'Binance Smart Chain'])
  for (const text of await textsOf(top(page).locator('[data-testid="node-text"]'))) expect(text).toMatch(/^https:\/\/.*\.\.\.$/)

  await routerCall(page, 'relaunch', '/pages/menu/setting/btcNodeSetting/index')
  await waitForStack(page, ['pages/menu/setting/btcNodeSetting/index'])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('BTC node settings')
  expect(await top(page).locator('[data-testid="btc-node-row"]').count()).toBe(3)
  await top(page).locator('.van-radio').nth(1).tap()
  // One checked icon is the whole condition: if two rows stayed marked, the poll would time out.
  await expect.poll(() => top(page).locator('.van-radio__icon--checked').count()).toBe(1)

  await routerCall(page, 'relaunch', '/pages/menu/setting/addBtcNode/index')
  await waitForStack(page, ['pages/menu/setting/addBtcNode/index'])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('Add BTC node')
  expect(await inTop(page, 'add-node-name').getAttribute('placeholder')).toBe('Please enter the node name')

  await routerCall(page, 'relaunch', '/pages/menu/setting/payPassword/index')
  await waitForStack(page, ['pages/menu/setting/payPassword/index'])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('Payment password')
  await inTop(page, 'pin-input').tap()
  await inTop(page, 'pin-input').pressSequentially('1234')
  // One box fills per digit, so typing 1234 gives four. The stack check after it shows that these
  // digits do not leave the page.
  expect(await top(page).locator('[data-testid="pin-box"][data-filled="true"]').count()).toBe(4)
  expect((await pageStack(page)).routes).toEqual(['pages/menu/setting/payPassword/index'])

  await routerCall(page, 'relaunch', '/pages/menu/about/Privacy/index')
  await waitForStack(page, ['pages/menu/about/Privacy/index'])
  // The privacy route is expected to show the title and opening text of the terms page.
  expect(await textOf(inTop(page, 'nav-title'))).toBe('Terms of Service')
  expect(await textOf(inTop(page, 'terms-text'))).toContain(TERMS_START)

  expect(app.phone.errors).toEqual([])
  // The check belongs to a session, so the one in the first test does not cover the app opened
  // here.
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})


// Language and currency: a first visit writes the defaults; Select with no row tapped changes
// nothing else; Traditional + Select shows "繁體中文" and Traditional labels at once and after a
// restart; CNY + Select leaves the settings page alone on the stack and the wallet home in yuan.
import { expect, it } from 'vitest'
import { saveScreenshot } from './harness'
import { walletRecords } from './fixtures/seed'
import { mnemonicKeyTexts } from './expect/keys'
import { activePage, appSessions, inTop, pageStack, plainRecord, ROUTES, startWithRecords, tap, textOf, textsOf, waitForStack } from './steps'
import { MNEMONIC, PASSWORD } from './settingsKit'

/**
 * Route paths that ROUTES in ./steps has no names for. waitForStack compares them as exact strings
 * with each page's data-route, so they carry no leading slash.
 */
const SETTINGS = 'pages/menu/setting/index'
const LANGUAGE = 'pages/menu/setting/lang/index'
const CURRENCY = 'pages/menu/setting/currency/index'
const NODES = 'pages/menu/setting/nodeSetting/index'
/**
 * Registers the browser's beforeAll and afterAll hooks and the afterEach that closes sessions, so
 * it has to run while the file loads, outside the tests.
 */
const sessions = appSessions()

/**
 * textsOf reads at once and does not wait for rows, so call this only after a wait has shown that
 * the page and its language are in place.
 */
const rowLabels = (page: Parameters<typeof activePage>[0]) => textsOf(activePage(page).locator('[data-testid="menu-row-label"]'))
/**
 * An absent record comes back as undefined, which lets one comparison cover both what was written
 * and what was not.
 */
const stored = async (page: Parameters<typeof activePage>[0]) => ({
  lang: await plainRecord(page, 'lang'),
  language: await plainRecord(page, 'language'),
  langTrue: await plainRecord(page, 'langTrue'),
})

it('language: defaults, Select without a pick, Traditional Chinese live and after a restart; the node settings row', async () => {
  const app = await sessions.open()
  const { page } = app
  await startWithRecords(page, walletRecords(['ETH'], MNEMONIC, PASSWORD))
  await tap(page, 'tab-profile')
  await tap(page, 'profile-settings')
  await waitForStack(page, [ROUTES.profile, SETTINGS])
  expect(await textOf(inTop(page, 'settings-language-value'))).toBe('English')
  expect(await textOf(inTop(page, 'settings-currency-value'))).toBe('USD')
  // Reads the stored record as well as the label: the screen could show a default that was never
  // written.
  expect(await plainRecord(page, 'langTrue')).toBe('English')
  expect(await plainRecord(page, 'currency')).toBe('USD')
  expect(await rowLabels(page)).toEqual(['Fingerprint password', 'Language settings', 'Currency', 'Node settings'])

  await tap(page, 'settings-nodes')
  await waitForStack(page, [ROUTES.profile, SETTINGS, NODES])
  await tap(page, 'nav-back')
  await waitForStack(page, [ROUTES.profile, SETTINGS])

  await tap(page, 'settings-language')
  await waitForStack(page, [ROUTES.profile, SETTINGS, LANGUAGE])
  expect(await plainRecord(page, 'lang')).toBe('c')
  // getAttribute fails when its locator matches several elements, so this also proves that only
  // one row is marked.
  expect(await activePage(page).locator('[data-testid="language-row"][data-marked="true"]').getAttribute('data-code')).toBe('c')
  expect(await textsOf(activePage(page).locator('[data-testid="language-row"]'))).toEqual(['Traditional Chinese', 'Simplified Chinese', 'English'])
  await tap(page, 'language-select')
  await waitForStack(page, [ROUTES.profile, SETTINGS])
  // Code 'c' is the English row. An undefined language means that Select without a pick wrote no
  // such record.
  expect(await stored(page)).toEqual({ lang: 'c', language: undefined, langTrue: 'English' })
  expect(await textOf(inTop(page, 'nav-title'))).toBe('Settings')

  await tap(page, 'settings-language')
  await waitForStack(page, [ROUTES.profile, SETTINGS, LANGUAGE])
  // The row is found by its code, since its label changes with the language.
  await activePage(page).locator('[data-testid="language-row"][data-code="b"]').tap()
  await saveScreenshot(page, 'language-traditional')
  await tap(page, 'language-select')
  await waitForStack(page, [ROUTES.profile, SETTINGS])
  // The labels may change a moment after the stack does. Polling here lets the single reads below
  // see the new language.
  await expect.poll(() => textOf(inTop(page, 'settings-language-value'))).toBe('繁體中文')
  expect(await rowLabels(page)).toEqual(['指紋密碼', '語言設定', '貨幣單位', '節點設定'])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('設置')
  // All three records move together: lang from 'c' to 'b', language from absent to 'zh-CNF',
  // langTrue from 'English' to '繁體中文'.
  expect(await stored(page)).toEqual({ lang: 'b', language: 'zh-CNF', langTrue: '繁體中文' })
  await saveScreenshot(page, 'settings-traditional')

  // After a restart the app starts in Traditional Chinese, and the radio remembers the pick.
  await page.reload()
  // The reload drops the settings pages from the stack, so the way back to them starts from the
  // home again.
  await waitForStack(page, [ROUTES.home], 30000)
  expect(await textOf(inTop(page, 'nav-title'))).toBe('錢包')
  await tap(page, 'tab-profile')
  await tap(page, 'profile-settings')
  await expect.poll(() => textOf(inTop(page, 'settings-language-value'))).toBe('繁體中文')
  await tap(page, 'settings-language')
  await waitForStack(page, [ROUTES.profile, SETTINGS, LANGUAGE])
  expect(await activePage(page).locator('[data-testid="language-row"][data-marked="true"]').getAttribute('data-code')).toBe('b')

  // The terms come in the current language.
  await tap(page, 'nav-back')
  await waitForStack(page, [ROUTES.profile, SETTINGS])
  await tap(page, 'settings-back')
  await waitForStack(page, [ROUTES.profile])
  await tap(page, 'profile-about')
  await tap(page, 'about-terms')
  await waitForStack(page, [ROUTES.profile, 'pages/menu/about/index', 'pages/menu/about/terms/index'])
  expect(await textOf(inTop(page, 'terms-text'))).toMatch(/^歡迎使用Tamvoro。使用本錢包前，請仔細/)
  // Checked last, so that errors from any earlier step of the journey count too.
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

it('currency: CNY + Select relaunches the settings page alone; its back reaches the profile; the home shows yuan', async () => {
  const app = await sessions.open()
  const { page } = app
  await startWithRecords(page, walletRecords(['ETH'], MNEMONIC, PASSWORD))
  // Taken before the change, so that the yuan sign at the end can only come from the pick. The
  // dollar is escaped because a bare one means end of text in a pattern.
  expect(await textOf(inTop(page, 'wallet-total'))).toMatch(/^\$ /)
  await tap(page, 'tab-profile')
  await tap(page, 'profile-settings')
  await waitForStack(page, [ROUTES.profile, SETTINGS])
  await tap(page, 'settings-currency')
  await waitForStack(page, [ROUTES.profile, SETTINGS, CURRENCY])
  expect(await activePage(page).locator('[data-testid="currency-row"][data-marked="true"]').getAttribute('data-code')).toBe('USD')

  // Marked, then left by the back arrow: nothing changes.
  await activePage(page).locator('[data-testid="currency-radio-CNY"]').tap()
  await tap(page, 'nav-back')
  await waitForStack(page, [ROUTES.profile, SETTINGS])
  // Still USD: marking a radio stores nothing until Select is tapped.
  expect(await plainRecord(page, 'currency')).toBe('USD')

  await tap(page, 'settings-currency')
  await waitForStack(page, [ROUTES.profile, SETTINGS, CURRENCY])
  await activePage(page).locator('[data-testid="currency-radio-CNY"]').tap()
  // Waits for the mark to move from USD to CNY, so that Select is not tapped while the old
  // currency is still marked.
  await expect.poll(() => activePage(page).locator('[data-testid="currency-row"][data-marked="true"]').getAttribute('data-code')).toBe('CNY')
  await tap(page, 'currency-select')
  // Profile and currency pages are both gone: [profile, settings, currency] has become [settings].
  await waitForStack(page, [SETTINGS])
  expect((await pageStack(page)).routes).toEqual([SETTINGS])
  expect(await textOf(inTop(page, 'settings-currency-value'))).toBe('CNY')
  expect(await plainRecord(page, 'currency')).toBe('CNY')

  // No page lies below settings now, so this back cannot simply uncover the profile; the profile
  // has to take the place of settings.
  await tap(page, 'settings-back')
  await waitForStack(page, [ROUTES.profile])
  await tap(page, 'tab-wallet')
  await waitForStack(page, [ROUTES.home])
  // The sign is the full-width ￥, a different character from the narrow ¥, and the pattern matches
  // only the former.
  await expect.poll(() => textOf(inTop(page, 'wallet-total'))).toMatch(/^￥ /)
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

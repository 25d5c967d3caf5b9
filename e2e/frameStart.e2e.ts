// Start-up: whatever the address bar says, the app opens its entry page as the only page, in the
// stored language (traditional Chinese for "zh-CNF"), and in English when nothing or an unknown
// language is stored. The welcome page itself is fixed English, so the locale is read on the
// next page, the backup tips, whose header and heading come from the catalogue.
import { expect, it } from 'vitest'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, ROUTES, seedPlainRecord, waitForStack } from './steps'

const sessions = appSessions()
let app: AppSession | undefined

const ENGLISH = { title: 'Backup mnemonics', heading: 'Backup Tips' }
const TRADITIONAL = { title: '備份助記詞', heading: '備份提示' }

it.each([
  ['nothing stored, opened at the root', undefined, '/', ENGLISH],
  ['nothing stored, opened at another page', undefined, '/pages/menu/market/index?from=bookmark', ENGLISH],
  ['"zh-CNF" stored', 'zh-CNF', '/', TRADITIONAL],
  ['an unknown language stored', 'xx-YY', '/', ENGLISH],
  ['a language that is not a text', 42, '/', ENGLISH],
])('starts on the entry page with %s', async (name, language, path, texts) => {
  app = await sessions.open({ phone: { navigate: false } })
  const { page, phone } = app
  if (language !== undefined) await seedPlainRecord(page, 'language', language)
  await phone.open(path)

  await waitForStack(page, [ROUTES.entry])
  const welcome = activePage(page).getByTestId('welcome-page')
  await welcome.waitFor()
  expect(await welcome.getByTestId('welcome-create').innerText()).toContain('Create a wallet')
  await saveScreenshot(page, `frame-start-${name}`)

  await activePage(page).getByTestId('welcome-terms-tick').tap()
  await activePage(page).getByTestId('welcome-create').tap()
  await waitForStack(page, [ROUTES.entry, 'pages/menu/backUp/index'])
  const tips = activePage(page).getByTestId('backup-tips-page')
  expect(await tips.getByTestId('nav-title').innerText()).toBe(texts.title)
  expect(await tips.locator('h2').first().innerText()).toBe(texts.heading)
  await saveScreenshot(page, `frame-start-${name}-backup-tips`)

  expect(phone.errors).toEqual([])
  // The backup tips page has stored a fresh mnemonic by now.
  await app.expectNoSecrets()
})

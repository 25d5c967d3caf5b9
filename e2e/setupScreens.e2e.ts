// The setup screens no journey above reaches: the key import and its password page (opened as
// the add-wallet page opens them), and the five placeholder pages, each opened by its route:
// fixed content that leads nowhere except back.
import { beforeAll, expect, it } from 'vitest'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, routerCall, waitForStack } from './steps'

const ENTRY = 'pages/register/index'

const sessions = appSessions()
let app: AppSession

beforeAll(async () => {
  app = await sessions.openForFile()
})

it('shows the placeholder pages by their routes and the key import', async () => {
  const { page } = app
  await waitForStack(page, [ENTRY], 30000)
  const top = () => activePage(page)

  const placeholders: [string, string, string][] = [
    ['pages/menu/address/backUp/index', 'Backup mnemonic', 'Please enter the original password for verification'],
    ['pages/menu/address/improtKey/index', 'Import by private key', 'Private key import verification'],
    ['pages/menu/address/index', 'Address', 'New address'],
    ['pages/menu/address/addressMangement/index', 'Address Managementd', 'Backup private key'],
    ['pages/menu/backUp/reSuccessful', '', 'Successful registration'],
  ]
  for (const [route, title, text] of placeholders) {
    await routerCall(page, 'open', `/${route}`)
    await waitForStack(page, [ENTRY, route])
    if (title) expect((await top().getByTestId('nav-title').textContent())?.trim()).toBe(title)
    expect(await top().textContent()).toContain(text)
    await saveScreenshot(page, `setup-placeholder-${route.split('/').slice(-2).join('-')}`)
    if (title) {
      // The address list's mask covers its page from load until it is tapped.
      if (route === 'pages/menu/address/index') {
        await top().getByTestId('placeholder-mask').tap({ position: { x: 200, y: 300 } })
        await top().getByTestId('placeholder-mask').waitFor({ state: 'detached' })
      }
      await top().getByTestId('nav-back').tap()
      await waitForStack(page, [ENTRY])
    } else {
      await routerCall(page, 'back')
      await waitForStack(page, [ENTRY])
    }
  }

  await routerCall(page, 'open', '/pages/menu/backUp/backUp5/index?name=ETH')
  await waitForStack(page, [ENTRY, 'pages/menu/backUp/backUp5/index'])
  await top().getByTestId('import-confirm').tap()
  expect((await page.getByTestId('toast-text').textContent({ timeout: 5000 }))?.trim()).toBe('Cannot be empty')
  await saveScreenshot(page, 'setup-15-key-import')
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets()
})

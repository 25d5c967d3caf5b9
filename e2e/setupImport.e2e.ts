// The first wallet by import: the mnemonic page refuses 11 and 13 pieces, and twelve right words
// with a trailing line break, with "Mnemonics error" and keeps the text; 12 words and a 24-word text are accepted; the 24-word wallet is created
// behind the password and shows on the wallet home as the only page.
import { beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { generateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, pageStack, ROUTES, waitForStack } from './steps'
import { mnemonicKeyTexts, mnemonicWallets, shorten } from './expect/keys'

const { entry: ENTRY, mnemonicImport: IMPORT, setPassword: PASSWORD_PAGE, home: HOME } = ROUTES
const PASSWORD = '730591'

const sessions = appSessions()
let app: AppSession

beforeAll(async () => {
  app = await sessions.openForFile()
})

const top = () => activePage(app.page)
const byId = (id: string) => top().getByTestId(id)
/** The toast that a tap brings up: waits for a fresh one, so an earlier toast is not mistaken for it. */
async function tapForToast(page: Page, id: string): Promise<string | undefined> {
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 })
  await byId(id).tap()
  return (await page.getByTestId('toast-text').textContent({ timeout: 5000 }))?.trim()
}

it('imports the first wallet from a typed mnemonic', async () => {
  const { page } = app
  const twelve = generateMnemonic(wordlist, 128)
  const twentyFour = generateMnemonic(wordlist, 256)
  const words = twelve.split(' ')
  await waitForStack(page, [ENTRY], 30000)
  await byId('welcome-terms-tick').tap()
  await byId('welcome-login').tap()
  await waitForStack(page, [ENTRY, IMPORT])
  const field = byId('import-text')
  expect(await field.getAttribute('spellcheck')).toBe('false')
  expect(await field.getAttribute('autocorrect')).toBe('off')
  expect(await field.getAttribute('autocapitalize')).toBe('off')
  expect(await field.getAttribute('autocomplete')).toBe('off')
  await saveScreenshot(page, 'setup-11-import')

  // 11 and 13 pieces, and twelve right words pasted with a trailing line break.
  for (const text of [words.slice(0, 11).join(' '), [...words, words[0]!].join(' '), `${twelve}\n`]) {
    await field.fill(text)
    expect(await tapForToast(page, 'import-confirm')).toBe('Mnemonics error')
    expect(await field.inputValue()).toBe(text)
    expect((await pageStack(page)).routes).toEqual([ENTRY, IMPORT])
  }
  await saveScreenshot(page, 'setup-12-import-refused')

  // Twelve words go on to the password page; back there, the text is as it was left.
  await field.fill(twelve)
  await byId('import-confirm').tap()
  await waitForStack(page, [ENTRY, IMPORT, PASSWORD_PAGE])
  await byId('nav-back').tap()
  await waitForStack(page, [ENTRY, IMPORT])
  expect(await byId('import-text').inputValue()).toBe(twelve)

  await byId('import-text').fill(twentyFour)
  await byId('import-confirm').tap()
  await waitForStack(page, [ENTRY, IMPORT, PASSWORD_PAGE])
  await byId('set-password-first').getByTestId('pin-input').fill(PASSWORD)
  await byId('set-password-second').getByTestId('pin-input').fill(PASSWORD)
  expect((await page.getByTestId('toast-text').textContent({ timeout: 5000 }))?.trim()).toBe('Set successfully')

  await waitForStack(page, [HOME], 20000)
  const home = top()
  await home.getByTestId('wallet-card').waitFor()
  expect(await home.getByTestId('wallet-card').getAttribute('data-card')).toBe('bitcoin')
  expect((await home.getByTestId('wallet-address').textContent())?.trim()).toBe(shorten(mnemonicWallets(twentyFour).BTC.address))
  await saveScreenshot(page, 'setup-13-import-home')

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({
    passwords: [PASSWORD],
    secrets: [twelve, twentyFour],
    privateKeys: [...mnemonicKeyTexts(twelve), ...mnemonicKeyTexts(twentyFour)],
  })
})

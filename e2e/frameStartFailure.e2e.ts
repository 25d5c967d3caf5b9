// Start-ups that cannot go on say so, in the stored language, and offer a reload; nothing is
// stored meanwhile: the device's key store (IndexedDB) failing on a first launch, where no wallet
// could be made, or for a returning user, whose sealed records cannot be opened; and the wallet
// home's code that does not come for a returning user, who would otherwise face a blank screen.
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { saveScreenshot, type AppSession } from './harness'
import { firstWalletRecords } from './fixtures/seed'
import { mnemonicKeyTexts } from './expect/keys'
import { appSessions, ROUTES, startWithRecords, waitForStack } from './steps'

const sessions = appSessions()
// The public BIP-39 test mnemonic; its accounts exist only on this devnet.
const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const PASSWORD = '318264'
/** The notice in the catalogues' words. */
const NOTICE = { en: ['Failed to initiate', 'Try again'], 'zh-CN': ['发起失败', '请再次尝试'] }

type KeyStoreFailure = 'throws' | 'reports an error'

const BACK = 'e2e:indexeddb-back'

/** From the next start on, IndexedDB fails before any of the app's code runs, until indexedDbBack. */
async function failIndexedDb(page: Page, how: KeyStoreFailure): Promise<void> {
  await page.addInitScript(
    ([mode, back]) => {
      if (sessionStorage.getItem(back!)) return
      const open = () => {
        if (mode === 'throws') throw new DOMException('The operation is insecure.', 'SecurityError')
        const request = { error: new DOMException('Internal error opening backing store', 'UnknownError') } as { onerror?: (e: Event) => void }
        setTimeout(() => request.onerror?.(new Event('error')), 0)
        return request
      }
      Object.defineProperty(window, 'indexedDB', { configurable: true, value: { open, deleteDatabase: open } })
    },
    [how, BACK] as const,
  )
}

/** From the next start on, IndexedDB works again. */
const indexedDbBack = (page: Page) => page.evaluate((back) => sessionStorage.setItem(back, '1'), BACK)

const atRest = (page: Page) => page.evaluate(() => ({ ...localStorage }))

/** From the next start on, the records as each start finds them, read before any of the app's code runs. */
const keepRecordsAtStart = (page: Page) => page.addInitScript(() => Object.defineProperty(window, '__recordsAtStart', { value: { ...localStorage } }))
const recordsAtStart = (page: Page) => page.evaluate(() => (window as unknown as { __recordsAtStart: Record<string, string> }).__recordsAtStart)

/** The notice is up, over nothing of the app, with the texts of `locale`. */
async function expectNotice(page: Page, locale: keyof typeof NOTICE): Promise<void> {
  const notice = page.getByTestId('start-failure')
  await notice.waitFor()
  expect([await page.getByTestId('start-failure-text').innerText(), await page.getByTestId('start-failure-retry').innerText()]).toEqual(NOTICE[locale])
  expect(await page.getByTestId('launch-screen').count()).toBe(0)
  expect(await page.locator('#app').innerHTML()).toBe('')
}

/** Taps the notice's button and waits for the app to load afresh. */
async function retry(page: Page): Promise<void> {
  await Promise.all([page.waitForEvent('load'), page.getByTestId('start-failure-retry').tap()])
}

async function returningUser(): Promise<AppSession> {
  const app = await sessions.open()
  await startWithRecords(app.page, firstWalletRecords(MNEMONIC, PASSWORD))
  return app
}

it.each<KeyStoreFailure>(['throws', 'reports an error'])('on a first launch where IndexedDB %s, says so, stores nothing and reloads', async (how) => {
  const app = await sessions.open({ phone: { navigate: false } })
  const { page, phone } = app
  await failIndexedDb(page, how)
  await phone.open('/')
  await expectNotice(page, 'en')
  await saveScreenshot(page, `frame-start-failure-first-launch-${how.replace(/ /g, '-')}`)
  expect(await atRest(page)).toEqual({})

  await retry(page)
  await expectNotice(page, 'en')
  expect(await atRest(page)).toEqual({})

  await indexedDbBack(page)
  await retry(page)
  await waitForStack(page, [ROUTES.entry])
  await page.getByTestId('welcome-page').waitFor()
  expect(phone.errors).toEqual([])
  await app.expectNoSecrets()
})

it('for a returning user where IndexedDB fails, says so in the stored language and leaves every record as it was', async () => {
  const app = await returningUser()
  const { page, phone } = app
  await page.evaluate(() => localStorage.setItem('kv:language', JSON.stringify('zh-CN')))
  await keepRecordsAtStart(page)
  await failIndexedDb(page, 'throws')
  await page.reload()
  await expectNotice(page, 'zh-CN')
  await saveScreenshot(page, 'frame-start-failure-returning-key-store')
  expect(await atRest(page)).toEqual(await recordsAtStart(page))

  // Once the key store opens again, the reload finds the wallet as it was.
  await indexedDbBack(page)
  await retry(page)
  await waitForStack(page, [ROUTES.home])
  expect(await page.getByTestId('wallet-name').innerText()).toBe('BTC')
  expect(phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

it('for a returning user whose wallet home does not load, says so instead of a blank screen; the reload opens it', async () => {
  const app = await returningUser()
  const { page, phone } = app
  await keepRecordsAtStart(page)
  // The wallet home's own chunk (assets/wallet-<hash>.js) does not come.
  const homeChunk = /\/assets\/wallet-[\w-]+\.js$/
  let refused = 0
  await page.route(homeChunk, (route) => (refused++, route.abort('failed')))
  await page.reload()
  await expectNotice(page, 'en')
  expect(refused).toBeGreaterThan(0)
  await saveScreenshot(page, 'frame-start-failure-home-code')
  expect(await atRest(page)).toEqual(await recordsAtStart(page))

  await page.unroute(homeChunk)
  await retry(page)
  await waitForStack(page, [ROUTES.home])
  expect(await page.getByTestId('start-failure').count()).toBe(0)
  expect(phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

// With a wallet stored, every start of the app lands on the wallet home: the welcome page hands
// over at once and none of its controls can be reached.
import { beforeAll, expect, it } from 'vitest'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, pageStack, ROUTES, waitForStack } from './steps'
import { mnemonicKeyTexts, mnemonicWallets, shorten } from './expect/keys'
import { firstWalletRecords, seedDeviceStore } from './fixtures/seed'

const { entry: ENTRY, home: HOME } = ROUTES
// The public BIP-39 test mnemonic; its accounts exist only on this devnet.
const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const PASSWORD = '592047'

const sessions = appSessions()
let app: AppSession

beforeAll(async () => {
  app = await sessions.openForFile()
})

it('lands on the wallet home after a restart', async () => {
  const { page } = app
  await waitForStack(page, [ENTRY], 30000)

  // The first wallets as the app makes them, written by the app's own device store.
  await seedDeviceStore(page, firstWalletRecords(MNEMONIC, PASSWORD))

  for (const restart of [1, 2]) {
    await page.reload({ waitUntil: 'load' })
    await waitForStack(page, [HOME], 20000)
    const home = activePage(page)
    await home.getByTestId('wallet-card').waitFor()
    expect(await home.getByTestId('wallet-card').getAttribute('data-card')).toBe('bitcoin')
    expect((await home.getByTestId('wallet-address').textContent())?.trim()).toBe(shorten(mnemonicWallets(MNEMONIC).BTC.address))
    expect((await pageStack(page)).routes).toEqual([HOME])
    expect(await page.getByTestId('welcome-page').count()).toBe(0)
    if (restart === 1) await saveScreenshot(page, 'setup-14-restart-home')
  }

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

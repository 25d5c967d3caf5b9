// With a wallet stored, every start of the app lands on the wallet home: the welcome page hands
// over at once and none of its controls can be reached.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openApp, saveScreenshot, type AppSession } from './harness'
import { activePage, derivedKeys, pageStack, waitForStack } from './frame-kit'
import { seedDeviceStore } from './helpers-home'
import { createMemoryStore } from '../src/platform/storage'
import { initialWallet } from '../src/utils/wallet/initialWallet'
import { shortenAddress } from '../src/utils/wallet/shortenAddress'
import type { WalletRecord } from '../src/utils/types'

const ENTRY = 'pages/register/index'
const HOME = 'pages/menu/wallet/index'
// The public BIP-39 test mnemonic; its accounts exist only on this devnet.
const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const PASSWORD = '592047'

let app: AppSession

beforeAll(async () => {
  app = await openApp()
})

afterAll(async () => {
  await app?.close()
})

it('lands on the wallet home after a restart', async () => {
  const { page } = app
  await waitForStack(page, [ENTRY], 30000)

  // The first wallets as the app makes them, written by the app's own device store.
  const made = createMemoryStore()
  initialWallet(made, MNEMONIC, PASSWORD)
  const btc = made.get<WalletRecord>('wallet') as WalletRecord
  await seedDeviceStore(page, { walletInfo: made.get('walletInfo'), wallet: btc })

  for (const restart of [1, 2]) {
    await page.reload({ waitUntil: 'load' })
    await waitForStack(page, [HOME], 20000)
    const home = activePage(page)
    await home.getByTestId('wallet-card').waitFor()
    expect(await home.getByTestId('wallet-card').getAttribute('data-card')).toBe('bitcoin')
    expect((await home.getByTestId('wallet-address').textContent())?.trim()).toBe(shortenAddress(btc.address))
    expect((await pageStack(page)).routes).toEqual([HOME])
    expect(await page.getByTestId('welcome-page').count()).toBe(0)
    if (restart === 1) await saveScreenshot(page, 'setup-14-restart-home')
  }

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: derivedKeys(MNEMONIC) })
})

// Journey: choosing a wallet by chain filter and renaming it. The tick follows the current
// wallet, an empty name is refused, and the new name shows on both lists and on the wallet home,
// while the add page still names the chain by its code.
import { beforeAll, expect, it } from 'vitest'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, homeWallet, importFirstWallets, importKeyWallet, inTop, listedWallets, openManage, openWalletList, ROUTES, setPassword, tap, textIn, untilRoute, untilStill, untilToast } from './steps'
import { addressOf, bytesToHex, derivedKey, shorten, testKey } from './expect/keys'

const MNEMONIC = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above'
const PASSWORD = '112358'
const KEY = testKey('wallets-e2e choose-rename eth')
const KEY_HEX = bytesToHex(KEY)
const FIRST_ETH = addressOf('ETH', derivedKey(MNEMONIC, "m/44'/60'/0'/0/0"))
const SECOND_ETH = addressOf('ETH', KEY)

const sessions = appSessions()
let app: AppSession

beforeAll(async () => {
  app = await sessions.openForFile()
})

const lower = (rows: { address: string; name: string; ticked: boolean }[]) => rows.map((r) => ({ ...r, address: r.address.toLowerCase() }))

it('chooses a wallet by chain filter and renames it everywhere', async () => {
  const { page } = app
  await importFirstWallets(page, MNEMONIC, PASSWORD)

  // A second Ethereum wallet, from a private key: it becomes current.
  await importKeyWallet(page, 'ETH', KEY_HEX)
  await untilRoute(page, ROUTES.setPasswordForKey)
  await setPassword(page, PASSWORD)
  expect((await homeWallet(page)).address.toLowerCase()).toBe(shorten(SECOND_ETH))

  // The choice page ticks the current wallet; a chain without it shows no tick.
  await tap(page, 'wallet-choice')
  await untilRoute(page, ROUTES.choice)
  const all = lower(await listedWallets(page))
  expect(all.filter((r) => r.ticked).map((r) => r.address)).toEqual([SECOND_ETH])
  await tap(page, 'filter-BTC')
  await expect.poll(async () => (await listedWallets(page)).length).toBe(1)
  expect((await listedWallets(page)).some((r) => r.ticked)).toBe(false)
  await tap(page, 'filter-ETH')
  await expect.poll(async () => lower(await listedWallets(page))).toEqual([
    { address: FIRST_ETH, name: 'ETH', ticked: false },
    { address: SECOND_ETH, name: 'ETH', ticked: true },
  ])
  await saveScreenshot(page, 'wallets-choice-eth')

  // Choosing the first Ethereum wallet relaunches the home on it.
  await activePage(page).locator('[data-testid="wallet-row"]').first().tap()
  expect(await homeWallet(page)).toMatchObject({ name: 'ETH', card: 'ethereum' })
  expect((await homeWallet(page)).address.toLowerCase()).toBe(shorten(FIRST_ETH))
  expect(await page.locator('[data-testid="page"]').count()).toBe(1)

  // Rename it: the empty name is refused, then the new name is stored.
  await openWalletList(page)
  await saveScreenshot(page, 'wallets-list')
  await tap(page, 'filter-ETH')
  const [first] = await listedWallets(page)
  await openManage(page, first!.address)
  await tap(page, 'manage-name-row')
  await inTop(page, 'rename-input').waitFor()
  await tap(page, 'rename-confirm')
  await untilToast(page, 'Name cannot be empty')
  expect(await inTop(page, 'rename-dialog').isVisible()).toBe(true)
  await inTop(page, 'rename-input').fill('Daily ETH')
  await page.locator('[data-testid="toast-text"]').waitFor({ state: 'hidden', timeout: 5000 })
  await untilStill(page)
  await saveScreenshot(page, 'wallets-rename')
  await tap(page, 'rename-confirm')
  await untilToast(page, 'Successfully')
  expect(await textIn(page, 'manage-name')).toBe('Daily ETH')
  await untilRoute(page, ROUTES.list)
  expect(await page.locator('[data-testid="page"]').count()).toBe(1)

  const renamed = { address: FIRST_ETH, name: 'Daily ETH' }
  expect(lower(await listedWallets(page)).filter((r) => r.address === FIRST_ETH)).toEqual([{ ...renamed, ticked: false }])
  await tap(page, 'list-add')
  await untilRoute(page, ROUTES.add)
  expect(await activePage(page).locator('[data-testid="add-chain-code"]').allTextContents()).toEqual(['BTC', 'ETH', 'TRX'])
  await page.goBack()
  await untilRoute(page, ROUTES.list)

  await tap(page, 'list-back')
  await untilRoute(page, ROUTES.choice)
  expect(lower(await listedWallets(page)).filter((r) => r.address === FIRST_ETH)).toEqual([{ ...renamed, ticked: true }])
  await tap(page, 'choice-back')
  expect(await homeWallet(page)).toMatchObject({ name: 'Daily ETH' })
  await saveScreenshot(page, 'wallets-home-renamed')

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: [KEY_HEX], secrets: [MNEMONIC] })
})

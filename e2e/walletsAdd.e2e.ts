// Journey: adding wallets chain by chain through the add page. A new Ethereum wallet by creation
// (backup and order check on the way), a TRON wallet by mnemonic import (refused on a repeat),
// and Bitcoin, Ethereum and TRON wallets by private key (a repeat refused, a bad key failing at
// the password). Each added wallet becomes the current one.
import { beforeAll, expect, it } from 'vitest'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, backTo, backUpNewMnemonic, homeWallet, importFirstWallets, importKeyWallet, inTop, listedWallets, openAddSheet, ROUTES, setPassword, tap, untilRoute, untilStill, untilToast } from './steps'
import { addressOf, bytesToHex, type Chain, derivedKey, shorten, testKey, wif } from './expect/keys'

const FIRST = 'test walk nut penalty hip pave soap entry language right filter choice'
const IMPORTED = 'panda eyebrow bullet gorilla call smoke muffin taste mesh discover soft ostrich alcohol speed nation flash devote level hobby quick inner drive ghost inside'
const PASSWORD = '314159'
const KEYS = {
  BTC: testKey('wallets-e2e add btc'),
  ETH: testKey('wallets-e2e add eth'),
  TRX: testKey('wallets-e2e add trx'),
}
/** The key text as a user types it: a WIF for Bitcoin, hex for the others. */
const typedKey = (chain: Chain) => (chain === 'BTC' ? wif(KEYS.BTC) : chain === 'ETH' ? `0x${bytesToHex(KEYS.ETH)}` : bytesToHex(KEYS.TRX))
const CARD: Record<Chain, string> = { BTC: 'bitcoin', ETH: 'ethereum', TRX: 'tron' }

const sessions = appSessions()
let app: AppSession
const created: string[] = []

beforeAll(async () => {
  app = await sessions.openForFile()
})

/** The wallet home shows `address` of `chain` as current, and the choice page ticks it. */
async function expectCurrent(chain: Chain, address: string): Promise<void> {
  const { page } = app
  const home = await homeWallet(page)
  expect(home.address.toLowerCase()).toBe(shorten(address).toLowerCase())
  expect(home.card).toBe(CARD[chain])
  await tap(page, 'wallet-choice')
  await untilRoute(page, ROUTES.choice)
  const ticked = (await listedWallets(page)).filter((r) => r.ticked).map((r) => r.address.toLowerCase())
  expect(ticked).toEqual([address.toLowerCase()])
  await tap(page, 'choice-back')
  await untilRoute(page, ROUTES.home)
}

it('adds wallets by creation, mnemonic import and private-key import, each becoming current', async () => {
  const { page } = app
  await importFirstWallets(page, FIRST, PASSWORD)

  // A new Ethereum wallet by creation.
  await openAddSheet(page, 'ETH')
  await untilStill(page)
  await saveScreenshot(page, 'wallets-add-sheet')
  await tap(page, 'add-create')
  const mnemonic = (await backUpNewMnemonic(page)).join(' ')
  created.push(mnemonic)
  await untilRoute(page, ROUTES.setPassword)
  await setPassword(page, PASSWORD)
  await expectCurrent('ETH', addressOf('ETH', derivedKey(mnemonic, "m/44'/60'/0'/0/0")))

  // A TRON wallet by mnemonic import; the same mnemonic again is refused.
  const importedTron = addressOf('TRX', derivedKey(IMPORTED, "m/44'/195'/0'/0/0"))
  for (const attempt of ['first', 'repeat']) {
    await openAddSheet(page, 'TRX')
    await tap(page, 'add-import-mnemonic')
    await untilRoute(page, ROUTES.mnemonicImport)
    await inTop(page, 'import-text').fill(IMPORTED)
    await tap(page, 'import-confirm')
    if (attempt === 'first') {
      await untilRoute(page, ROUTES.setPassword)
      await setPassword(page, PASSWORD)
      await expectCurrent('TRX', importedTron)
    } else {
      await untilToast(page, 'The wallet has been imported')
      expect(await activePage(page).getAttribute('data-route')).toBe(ROUTES.mnemonicImport)
      await backTo(page, ROUTES.home)
    }
  }

  // Bitcoin, Ethereum and TRON wallets by private key.
  for (const chain of ['BTC', 'ETH', 'TRX'] as const) {
    await importKeyWallet(page, chain, typedKey(chain))
    await untilRoute(page, ROUTES.setPasswordForKey)
    await setPassword(page, PASSWORD)
    await expectCurrent(chain, addressOf(chain, KEYS[chain]))
  }
  await saveScreenshot(page, 'wallets-home-after-adds')

  // The same key again is refused on the import page.
  await importKeyWallet(page, 'TRX', typedKey('TRX'))
  await untilToast(page, 'The wallet has been imported')
  await backTo(page, ROUTES.home)

  // A key that is no key fails at the password, and nothing is added.
  await importKeyWallet(page, 'ETH', `0x${'0'.repeat(64)}`)
  await untilRoute(page, ROUTES.setPasswordForKey)
  await setPassword(page, PASSWORD)
  await untilToast(page, 'Creation failed')
  expect(await activePage(page).getAttribute('data-route')).toBe(ROUTES.setPasswordForKey)
  await backTo(page, ROUTES.home)
  await tap(page, 'wallet-choice')
  await untilRoute(page, ROUTES.choice)
  const rows = await listedWallets(page)
  expect(rows).toHaveLength(3 + 1 + 1 + 3)
  expect(rows.filter((r) => r.ticked).map((r) => r.address)).toEqual([addressOf('TRX', KEYS.TRX)])
  await saveScreenshot(page, 'wallets-choice-all')

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({
    passwords: [PASSWORD],
    privateKeys: [bytesToHex(KEYS.ETH), bytesToHex(KEYS.TRX), wif(KEYS.BTC)],
    secrets: [FIRST, IMPORTED, ...created],
  })
})

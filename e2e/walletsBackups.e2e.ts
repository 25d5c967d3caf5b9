// Journey: the backups behind the transaction password. The mnemonic re-check refuses a wrong
// code (red boxes until a digit is deleted), then runs the word-order quiz over the wallet's own
// words; the private-key page shows, copies and draws as QR code exactly the bare key.
import { beforeAll, expect, it } from 'vitest'
import { readQr, saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, importFirstWallets, inTop, listedWallets, openManage, openWalletList, ROUTES, tap, textIn, typePin, untilRoute, untilStill, untilToast } from './steps'
import { bytesToHex, derivedKey } from './expect/keys'

const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const PASSWORD = '024680'
const WORDS = MNEMONIC.split(' ')
// The Ethereum wallet's key, worked out here from BIP-39/BIP-32 at m/44'/60'/0'/0/0.
const ETH_KEY = `0x${bytesToHex(derivedKey(MNEMONIC, "m/44'/60'/0'/0/0"))}`

const sessions = appSessions()
let app: AppSession

beforeAll(async () => {
  app = await sessions.openForFile()
  await app.phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.phone.url })
})

/** Picks the pool tiles of `words` in this order. */
async function pickInOrder(words: string[]): Promise<void> {
  const { page } = app
  for (const word of words) await activePage(page).locator(`[data-testid="quiz-pool-tile"][data-word="${word}"]`).first().tap()
}

const red = () => inTop(app.page, 'pin-box-input').evaluate((el) => el.classList.contains('pin-box-input--error'))
const incorrectShown = () => inTop(app.page, 'gate-incorrect').count().then((n) => n > 0)

it('re-checks the mnemonic and shows the private key behind the password', async () => {
  const { page } = app
  await importFirstWallets(page, MNEMONIC, PASSWORD)
  await openWalletList(page)
  await tap(page, 'filter-ETH')
  const [eth] = await listedWallets(page)
  await openManage(page, eth!.address)
  await saveScreenshot(page, 'wallets-manage')

  // Mnemonic re-check: a wrong code marks red; deleting a digit clears the mark.
  await tap(page, 'manage-backup-mnemonic')
  await untilRoute(page, ROUTES.mnemonicPassword)
  await typePin(page, '135790')
  await expect.poll(red).toBe(true)
  expect(await textIn(page, 'gate-incorrect')).toBe('Incorrect password')
  await saveScreenshot(page, 'wallets-password-wrong')
  await inTop(page, 'pin-input').press('Backspace')
  await expect.poll(red).toBe(false)
  expect(await incorrectShown()).toBe(false)
  for (let i = 0; i < 5; i++) await inTop(page, 'pin-input').press('Backspace')
  await typePin(page, PASSWORD)
  await untilToast(page, 'Correct')
  expect(await topRoute()).toBe(ROUTES.mnemonicPassword)
  await untilRoute(page, ROUTES.recheck)

  // A swapped pair fails; Confirm starts again with the same words and an empty answer.
  await pickInOrder([WORDS[1]!, WORDS[0]!, ...WORDS.slice(2)])
  await tap(page, 'quiz-confirm')
  await inTop(page, 'quiz-failure').waitFor()
  await saveScreenshot(page, 'wallets-recheck-failure')
  await tap(page, 'quiz-failure-confirm')
  await expect.poll(() => activePage(page).locator('[data-testid="quiz-pool-tile"]').count()).toBe(12)
  expect(await activePage(page).locator('[data-testid="quiz-answer-tile"]').count()).toBe(0)
  await pickInOrder(WORDS)
  await saveScreenshot(page, 'wallets-recheck-picked')
  await tap(page, 'quiz-confirm')
  await inTop(page, 'quiz-success').waitFor()
  await tap(page, 'quiz-success-confirm')
  await untilRoute(page, ROUTES.profile)

  // Back to the re-check (its dialog still open), then its own back lands on the management page.
  await page.goBack()
  await untilRoute(page, ROUTES.recheck)
  await tap(page, 'quiz-success-close')
  await tap(page, 'recheck-back')
  await untilRoute(page, ROUTES.manage)
  expect(await textIn(page, 'manage-address')).toBe(eth!.address)

  // Private-key export.
  await tap(page, 'manage-backup-key')
  await untilRoute(page, ROUTES.keyPassword)
  await typePin(page, '000000')
  await expect.poll(red).toBe(true)
  for (let i = 0; i < 6; i++) await inTop(page, 'pin-input').press('Backspace')
  expect(await red()).toBe(false)
  await typePin(page, PASSWORD)
  await untilToast(page, 'Correct')
  await untilRoute(page, ROUTES.showKey)
  expect(await textIn(page, 'show-key-text')).toBe(ETH_KEY)
  await saveScreenshot(page, 'wallets-show-key-text')

  await tap(page, 'show-key-copy')
  await expect.poll(() => inTop(page, 'copy-banner').getAttribute('data-raised')).toBe('true')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ETH_KEY)
  await untilStill(page)
  await saveScreenshot(page, 'wallets-show-key-copied')
  await expect.poll(() => inTop(page, 'copy-banner').getAttribute('data-raised'), { timeout: 5000 }).toBe('false')

  await tap(page, 'show-key-tab-code')
  const qr = inTop(page, 'key-qr')
  await qr.waitFor()
  await expect.poll(() => inTop(page, 'key-qr-loading').count()).toBe(0)
  await saveScreenshot(page, 'wallets-show-key-qr')
  expect(await readQr(qr)).toBe(ETH_KEY)
  await tap(page, 'show-key-tab-text')
  expect(await textIn(page, 'show-key-text')).toBe(ETH_KEY)

  await tap(page, 'show-key-back')
  await untilRoute(page, ROUTES.manage)
  expect(await textIn(page, 'manage-address')).toBe(eth!.address)
  expect(await page.locator('[data-testid="page"]').count()).toBe(1)

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: [ETH_KEY], secrets: [MNEMONIC] })
})

const topRoute = () => activePage(app.page).getAttribute('data-route')

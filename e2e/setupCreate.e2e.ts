// The first wallet by creation, as a user makes it: the terms tick, the three acknowledgements,
// the twelve new words, a wrong order refused (Cancel keeps the answer, Confirm starts over), the
// right order, the password twice with a mismatch drawn red, and the wallet home with the Bitcoin
// wallet as the only page. Nothing secret is left in the clear.
import { beforeAll, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, pageStack, ROUTES, waitForStack } from './steps'
import { mnemonicKeyTexts, mnemonicWallets, shorten } from './expect/keys'

const { entry: ENTRY, backupTips: TIPS, mnemonicShow: SHOW, mnemonicCheck: CHECK, setPassword: PASSWORD_PAGE, home: HOME } = ROUTES
// Leading zeros: the password is six characters of text, not a number.
const PASSWORD = '004815'
const WRONG = '004816'

const sessions = appSessions()
let app: AppSession

beforeAll(async () => {
  app = await sessions.openForFile({ phone: { clock: true } })
})

const top = () => activePage(app.page)
const byId = (id: string) => top().getByTestId(id)
const texts = async (locator: Locator) => (await locator.allTextContents()).map((t) => t.trim())
const toastText = (page: Page) => page.getByTestId('toast-text').textContent({ timeout: 5000 }).then((t) => t?.trim())
const activeSlide = (page: Page) =>
  page.getByTestId('welcome-carousel').getByTestId('carousel-indicator').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'))

/** A finger drawn from the right of the target to its left, as a phone's touch screen sends it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the swipe target is not on screen')
  const at = (fraction: number) => [{ x: box.x + box.width * fraction, y: box.y + box.height / 2 }]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) })
  for (const fraction of [0.6, 0.4, 0.2]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fraction) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function pickInOrder(words: string[]): Promise<void> {
  for (const word of words) await byId('quiz-pool').locator(`[data-testid="quiz-pool-tile"][data-word="${word}"]`).first().tap()
}

it('creates the first wallet through backup, order check and password', async () => {
  const { page } = app
  await waitForStack(page, [ENTRY], 30000)
  await page.getByTestId('welcome-slide').first().waitFor()
  await saveScreenshot(page, 'setup-01-welcome')

  // The carousel advances by itself every 3000 ms.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
  const before = await activeSlide(page)
  await page.clock.runFor(3000)
  expect(await activeSlide(page)).not.toBe(before)
  // A swipe to the left shows the next slide, round from the last to the first.
  const shown = await activeSlide(page)
  await swipeLeft(page, page.getByTestId('welcome-carousel'))
  expect(await activeSlide(page)).toBe((shown + 1) % 2)
  await page.clock.resume()

  // Without the tick the rows refuse (the tap after the swipe lands as a tap).
  await byId('welcome-create').tap()
  expect(await toastText(page)).toBe('Please check the terms of service')
  expect((await pageStack(page)).routes).toEqual([ENTRY])

  await byId('welcome-terms-tick').tap()
  await byId('welcome-create').tap()
  await waitForStack(page, [ENTRY, TIPS])
  await byId('backup-tick-0').tap()
  await byId('backup-tick-1').tap()
  await byId('backup-start').tap()
  expect(await toastText(page)).toBe('Please check the prompt to agree to backup')
  await byId('backup-tick-2').tap()
  await saveScreenshot(page, 'setup-02-backup-tips')
  await byId('backup-start').tap()
  await waitForStack(page, [ENTRY, TIPS, SHOW])

  await byId('mnemonic-word-text').first().waitFor()
  const words = await texts(byId('mnemonic-word-text'))
  expect(words).toHaveLength(12)
  expect(await texts(byId('mnemonic-word-number'))).toEqual(words.map((_, i) => `${i + 1}`))
  const mnemonic = words.join(' ')
  await saveScreenshot(page, 'setup-03-mnemonic')
  await byId('mnemonic-copied').tap()
  await waitForStack(page, [ENTRY, TIPS, SHOW, CHECK])

  // A wrong order: the first two words swapped.
  const swapped = [words[1]!, words[0]!, ...words.slice(2)]
  await pickInOrder(swapped)
  expect(await texts(byId('quiz-answer-tile'))).toEqual(swapped)
  await byId('quiz-confirm').tap()
  await byId('quiz-failure').waitFor()
  await saveScreenshot(page, 'setup-04-quiz-failure')
  await byId('quiz-failure-cancel').tap()
  await byId('quiz-failure').waitFor({ state: 'detached' })
  expect(await texts(byId('quiz-answer-tile'))).toEqual(swapped)

  // Confirm on the failure dialog starts the quiz over, on a new page in place of this one.
  await byId('quiz-confirm').tap()
  await byId('quiz-failure-confirm').tap()
  await waitForStack(page, [ENTRY, TIPS, SHOW, CHECK])
  await byId('quiz-pool-tile').first().waitFor()
  expect(await byId('quiz-answer-tile').count()).toBe(0)
  expect((await texts(byId('quiz-pool-word'))).sort()).toEqual([...words].sort())

  await saveScreenshot(page, 'setup-05-quiz')
  await pickInOrder(words)
  await byId('quiz-confirm').tap()
  await byId('quiz-success').waitFor()
  await saveScreenshot(page, 'setup-06-quiz-success')
  await byId('quiz-success-confirm').tap()
  await waitForStack(page, [ENTRY, TIPS, SHOW, CHECK, PASSWORD_PAGE])

  await byId('set-password-first').waitFor()
  expect(await byId('set-password-heading').textContent()).toContain('Set transaction password')
  await saveScreenshot(page, 'setup-07-password')
  await byId('set-password-first').getByTestId('pin-input').fill(PASSWORD)
  const second = byId('set-password-second')
  await second.waitFor()
  expect((await byId('set-password-heading').textContent())?.trim()).toBe('Please enter again')

  // A different second code: red boxes and the text, until a digit is deleted.
  await second.getByTestId('pin-input').fill(WRONG)
  await byId('set-password-mismatch').waitFor()
  expect(await second.getByTestId('pin-box-input').getAttribute('data-error')).toBe('true')
  await expect
    .poll(() => second.getByTestId('pin-box').evaluateAll((boxes) => boxes.map((b) => getComputedStyle(b).borderColor)), { timeout: 3000 })
    .toEqual(Array(6).fill('rgb(241, 96, 99)'))
  await saveScreenshot(page, 'setup-08-password-mismatch')
  await second.getByTestId('pin-input').press('Backspace')
  await byId('set-password-mismatch').waitFor({ state: 'detached' })
  expect(await second.getByTestId('pin-box-input').getAttribute('data-error')).toBe('false')

  await second.getByTestId('pin-input').fill(PASSWORD)
  expect(await toastText(page)).toBe('Set successfully')
  await saveScreenshot(page, 'setup-09-set-successfully')

  // The relaunch leaves the wallet home as the only page, showing the Bitcoin wallet.
  await waitForStack(page, [HOME], 20000)
  const home = top()
  await home.getByTestId('wallet-card').waitFor()
  expect(await home.getByTestId('wallet-card').getAttribute('data-card')).toBe('bitcoin')
  expect((await home.getByTestId('wallet-name').textContent())?.trim()).toBe('BTC')
  expect((await home.getByTestId('wallet-address').textContent())?.trim()).toBe(shorten(mnemonicWallets(mnemonic).BTC.address))
  expect(await texts(home.getByTestId('coin-xname'))).toEqual(['Bitcoin'])
  await saveScreenshot(page, 'setup-10-wallet-home')

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD, WRONG], secrets: [mnemonic], privateKeys: mnemonicKeyTexts(mnemonic) })
})

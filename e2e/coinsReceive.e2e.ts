// The receive page against the production build: opened from the coin page, the QR code on screen
// decodes to exactly the bare address (an EIP-55 Ethereum address of 42 characters, a TRON address
// of 34), and the copy banner leaves after about 1.5 s, counted from the first of two copies.
import { beforeAll, describe, expect, it } from 'vitest'
import { readQr, saveScreenshot, type AppSession } from './harness'
import { expectedAddresses, seedWallet } from './coinsSteps'
import { appSessions, inTop, ROUTES, textOf, untilRoute } from './steps'

const sessions = appSessions()
let app: AppSession
const expected = expectedAddresses()

beforeAll(async () => {
  app = await sessions.openForFile({ eth: true, tron: true })
  await app.phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.phone.url })
})

async function openReceive(coinRow: number): Promise<void> {
  await inTop(app.page, `coin-row-${coinRow}`).tap()
  await untilRoute(app.page, ROUTES.coin)
  await inTop(app.page, 'coin-receive').tap()
  await untilRoute(app.page, ROUTES.receive)
  await expect.poll(() => inTop(app.page, 'receive-qr-loading').count()).toBe(0)
}

/** When the banner rose and when it went down again, in ms of the page's clock. */
async function bannerTimes(): Promise<{ up: number; down: number }> {
  return inTop(app.page, 'copy-banner').evaluate(
    (el) =>
      new Promise<{ up: number; down: number }>((resolve) => {
        let up = 0
        const watch = new MutationObserver(() => {
          const raised = el.getAttribute('data-raised') === 'true'
          if (raised && !up) up = performance.now()
          if (!raised && up) {
            watch.disconnect()
            resolve({ up, down: performance.now() })
          }
        })
        watch.observe(el, { attributes: true, attributeFilter: ['data-raised'] })
      }),
  )
}

describe('receive page', () => {
  it.each([
    ['ETH', 0, 'ETH Receive', () => expected.eth, 42],
    ['ETH', 1, 'USDT Receive', () => expected.eth, 42],
    ['TRX', 0, 'TRX Receive', () => expected.trx, 34],
  ] as const)('a %s wallet, coin row %i: "%s" shows and copies its bare address', async (type, row, title, address, length) => {
    await seedWallet(app, type)
    await openReceive(row)
    expect(await textOf(inTop(app.page, 'nav-title'))).toBe(title)
    expect(address()).toHaveLength(length)
    expect(await textOf(inTop(app.page, 'receive-address'))).toBe(address())
    expect(await readQr(inTop(app.page, 'receive-qr'))).toBe(address())
    await saveScreenshot(app.page, `receive-${title.replace(' ', '-').toLowerCase()}`)

    const times = bannerTimes()
    await inTop(app.page, 'receive-copy').tap()
    const { up, down } = await times
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(address())
    expect(down - up).toBeGreaterThan(1300)
    expect(down - up).toBeLessThan(2500)
    await inTop(app.page, 'nav-back').tap()
    await untilRoute(app.page, ROUTES.coin)
    await inTop(app.page, 'coin-back').tap()
    await untilRoute(app.page, ROUTES.home)
  })

  it('leaves the banner 1500 ms after the first copy, a second copy while it is up notwithstanding', async () => {
    const { page } = app
    // From here on the page's timers run only when the test moves its clock.
    await page.clock.install()
    await seedWallet(app, 'ETH')
    await openReceive(0)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Counts the copies the clipboard has taken, so each is known to be done before the clock moves.
    await page.evaluate(() => {
      const board = navigator.clipboard
      const write = board.writeText.bind(board)
      Object.assign(window, { copies: 0 })
      board.writeText = (text) =>
        write(text).then(() => {
          Object.assign(window, { copies: (window as unknown as { copies: number }).copies + 1 })
        })
    })
    const copy = async (count: number) => {
      await inTop(page, 'receive-copy').tap()
      await expect.poll(() => page.evaluate(() => (window as unknown as { copies: number }).copies)).toBe(count)
    }
    const raised = () => inTop(page, 'copy-banner').getAttribute('data-raised')
    await copy(1)
    await expect.poll(raised).toBe('true')
    await page.clock.runFor(1000)
    await copy(2)
    await page.clock.runFor(499)
    expect(await raised()).toBe('true')
    await page.clock.runFor(1)
    await expect.poll(raised).toBe('false')
    // the second copy's own 1500 ms pass with the banner down
    await page.clock.runFor(1000)
    expect(await raised()).toBe('false')
    await page.clock.resume()
  })

  it('leaves no secret in the clear', async () => {
    await app.expectNoSecrets({ passwords: ['246810'] })
  })
})

// The HTTP client as the user meets it at launch: a service that never answers fails after
// 10000 ms with the transport's toast (driven by the page clock, no real wait), and a reply that
// is not JSON, has another status than 200 or lacks what the app reads fails the call quietly:
// no crash, no toast, the screen as it was.
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import type { WalletSwitches } from '../devnet/index'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, pageStack, ROUTES, serviceResponse, settleAfter, waitForStack } from './steps'

const sessions = appSessions()
let app: AppSession | undefined

const realPause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function expectEntryPageOnly(page: Page): Promise<void> {
  expect(await pageStack(page)).toEqual({ routes: [ROUTES.entry], active: [ROUTES.entry] })
  expect(await page.getByTestId('dialog').count()).toBe(0)
  expect(await activePage(page).getByTestId('welcome-page').isVisible()).toBe(true)
}

it('fails a request the service never answers after 10000 ms, with the transport toast', async () => {
  const start = Date.parse('2025-03-18T09:00:00Z')
  app = await sessions.open({
    wallet: { versionId: 101, isBanChina: 'Y', country: '中国', failures: { versionUpgrade: 'hang', getConfig: 'hang' } },
    phone: { navigate: false },
  })
  const { page, net } = app
  await page.clock.install({ time: start })
  // Paused: the page's timers move only when the test moves them.
  await page.clock.pauseAt(start + 1000)
  await app.phone.open()
  await waitForStack(page, [ROUTES.entry])
  await expect.poll(() => net.wallet.calls('versionUpgrade').length + net.wallet.calls('getConfig').length).toBe(2)

  const loading = page.getByTestId('loading')
  const toast = page.getByTestId('toast')
  await loading.waitFor()
  expect(await page.getByTestId('loading-text').innerText()).toBe('loading')

  await page.clock.runFor(9999)
  await realPause(300)
  expect(await toast.count()).toBe(0)
  expect(await loading.isVisible()).toBe(true)

  await page.clock.runFor(1)
  await toast.waitFor()
  expect(await page.getByTestId('toast-text').innerText()).toMatch(/timed out/i)
  expect(await toast.getAttribute('data-icon')).toBe('none')
  await loading.waitFor({ state: 'detached' })
  await saveScreenshot(page, 'frame-http-timeout-toast')

  // The toast's own 1500 ms.
  await page.clock.runFor(1499)
  await realPause(100)
  expect(await toast.isVisible()).toBe(true)
  await page.clock.runFor(1)
  await toast.waitFor({ state: 'detached' })

  // Both checks failed: nothing else shows, nothing asked the location, the app runs on.
  await expectEntryPageOnly(page)
  expect(net.wallet.calls('checkIp')).toHaveLength(0)
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets()
})

type Case = [string, Partial<WalletSwitches>, string[]]
const UPDATE = { versionId: 101 } as const
const REGION = { isBanChina: 'Y', country: '中国' } as const

it.each<Case>([
  ['a version reply that is not JSON', { ...UPDATE, failures: { versionUpgrade: 'malformed' } }, ['versionUpgrade']],
  ['a version reply with status 500', { ...UPDATE, failures: { versionUpgrade: 'status' } }, ['versionUpgrade']],
  ['a version reply with status 404', { ...UPDATE, failures: { versionUpgrade: { kind: 'status', status: 404 } } }, ['versionUpgrade']],
  ['a version reply with status 201', { ...UPDATE, failures: { versionUpgrade: { kind: 'status', status: 201 } } }, ['versionUpgrade']],
  ['a version reply with code 500 and no data', { ...UPDATE, failures: { versionUpgrade: 'code' } }, ['versionUpgrade']],
  ['a version reply without data', { ...UPDATE, failures: { versionUpgrade: 'noData' } }, ['versionUpgrade']],
  ['a version code sent as text', { versionId: '101' as unknown as number }, ['versionUpgrade']],
  ['a configuration reply that is not JSON', { ...REGION, failures: { getConfig: 'malformed' } }, ['getConfig']],
  ['a location reply that is not JSON', { ...REGION, failures: { checkIp: 'malformed' } }, ['getConfig', 'resource/ip']],
  ['a location reply with status 502', { ...REGION, failures: { checkIp: { kind: 'status', status: 502 } } }, ['getConfig', 'resource/ip']],
])('%s fails the call quietly', async (name, switches, ops) => {
  app = await sessions.open({ wallet: switches, phone: { navigate: false } })
  const { page } = app
  const answered = [...new Set(['versionUpgrade', 'getConfig', ...ops])].map((op) => serviceResponse(page, op))
  await app.phone.open()
  await waitForStack(page, [ROUTES.entry])
  const before = await activePage(page).innerText()
  await settleAfter(page, answered)

  await expectEntryPageOnly(page)
  expect(await page.getByTestId('toast').count()).toBe(0)
  expect(await activePage(page).innerText()).toBe(before)
  expect(app.phone.errors).toEqual([])
  await saveScreenshot(page, `frame-http-${name}`)

  // Still answers the user.
  await activePage(page).getByTestId('welcome-terms-link').tap()
  await waitForStack(page, [ROUTES.entry, 'pages/menu/about/terms/index'])
  await app.expectNoSecrets()
})

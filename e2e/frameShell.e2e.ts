// The app shows itself as a phone app: its name as the page title, its icon (favicon and web-app
// manifest), the white status bar, and a launch screen from the first paint that stays until the
// entry page has rendered and is then gone, the entry page drawn in the app's own font. Nothing
// the start asks for is missing (no 404).
import type { Page, Route } from 'playwright-core'
import { expect, it } from 'vitest'
import { saveScreenshot } from './harness'
import { activePage, appSessions, ROUTES, waitForStack } from './steps'

const sessions = appSessions()

const APP_NAME = 'Tamvoro'
const WHITE = '#ffffff'

/** Records, in the page, whether the launch screen was there first and what showed when it went. */
async function watchLaunchScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { atStart: false, removed: false, entryShownWhenRemoved: false }
    Object.defineProperty(window, '__launchScreen', { value: seen })
    document.addEventListener('DOMContentLoaded', () => {
      const screen = document.getElementById('launch-screen')
      seen.atStart = screen !== null
      if (!screen) return
      new MutationObserver((_changes, observer) => {
        if (screen.isConnected) return
        seen.removed = true
        seen.entryShownWhenRemoved = document.querySelector('[data-testid="page"][data-active="true"] [data-testid="welcome-page"]') !== null
        observer.disconnect()
      }).observe(document.body, { childList: true })
    })
  })
}

it('shows its name, icon and status-bar colour, and a launch screen until the entry page has rendered', async () => {
  const app = await sessions.open({ phone: { navigate: false } })
  const { page, phone } = app
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`)
  })
  await watchLaunchScreen(page)

  // Hold the app's code back: what shows meanwhile is index.html alone, the launch screen.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let holding!: () => void
  const arrived = new Promise<void>((resolve) => (holding = resolve))
  const hold = async (route: Route) => {
    holding()
    await held
    await route.continue()
  }
  await page.route(/\/assets\/index-[^/]*\.js$/, hold)
  const opened = phone.open()
  await arrived
  const screen = page.getByTestId('launch-screen')
  await screen.waitFor()
  expect(await page.getByTestId('launch-screen-name').innerText()).toBe(APP_NAME)
  // The icon is drawn from the page's own markup, at its size.
  expect(await screen.locator('svg').boundingBox()).toMatchObject({ width: 96, height: 96 })
  expect(await screen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
  await saveScreenshot(page, 'frame-shell-launch-screen')
  release()
  await opened

  await waitForStack(page, [ROUTES.entry])
  await activePage(page).getByTestId('welcome-page').waitFor()
  await screen.waitFor({ state: 'detached' })
  expect(await page.evaluate(() => (window as unknown as { __launchScreen: unknown }).__launchScreen)).toEqual({
    atStart: true,
    removed: true,
    entryShownWhenRemoved: true,
  })
  await saveScreenshot(page, 'frame-shell-entry-page')
  // the app's sans-serif family, not the browser's default serif
  expect(await activePage(page).getByRole('heading').first().evaluate((h) => getComputedStyle(h).fontFamily)).toMatch(/, sans-serif$/)

  const head = await page.evaluate(() => ({
    title: document.title,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    statusBarStyle: document.querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')?.getAttribute('content'),
    icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
  }))
  expect(head).toMatchObject({ title: APP_NAME, themeColor: WHITE, statusBarStyle: 'default' })

  // The icon and the manifest as the browser fetches them; every icon the manifest names is there.
  const fetched = await page.evaluate(async ([icon, manifest]) => {
    const iconReply = await fetch(icon!)
    const manifestReply = await fetch(manifest!)
    const body = (await manifestReply.json()) as { icons: { src: string }[] } & Record<string, unknown>
    const icons = await Promise.all(
      body.icons.map(async (i) => {
        const r = await fetch(new URL(i.src, manifest).href)
        return `${r.status} ${r.headers.get('content-type')}`
      }),
    )
    return { icon: `${iconReply.status} ${iconReply.headers.get('content-type')}`, manifest: body, icons }
  }, [head.icon, head.manifest] as const)
  expect(fetched.icon).toBe('200 image/svg+xml')
  expect(fetched.manifest).toMatchObject({ name: APP_NAME, short_name: APP_NAME, start_url: '/', display: 'standalone', theme_color: WHITE, background_color: WHITE })
  expect(fetched.icons).toEqual(['200 image/svg+xml', '200 image/png'])

  expect(missing).toEqual([])
  expect(phone.console.filter((line) => line.type === 'error')).toEqual([])
  expect(phone.errors).toEqual([])
  await app.expectNoSecrets()
})

// One journey's world: its own devnet serving the production build, a browser and a phone.
//   const app = await openApp({ eth: true, tron: true, phone: { fingerprint: true } })
//   await app.page.getByText('Create wallet').tap()
//   await app.close()
import type { Browser, Page } from 'playwright-core'
import { expect } from 'vitest'
import { startDevnet, type Devnet, type DevnetOptions } from '../devnet/index'
import { launchBrowser, type LaunchOptions } from './browser'
import { newPhone, type Phone, type PhoneOptions } from './phone'
import { expectNoSecrets, type SecretScanOptions } from './secrets'

export interface OpenAppOptions extends Omit<DevnetOptions, 'app'> {
  phone?: PhoneOptions
  /** reuse this browser (it stays open on close); otherwise one is launched for the journey */
  browser?: Browser
  launch?: LaunchOptions
}

export interface AppSession {
  net: Devnet
  browser: Browser
  phone: Phone
  page: Page
  /** the secret check over this phone and every URL the devnet received */
  expectNoSecrets(options?: Omit<SecretScanOptions, 'requests'>): Promise<void>
  /** closes the phone, the browser if launched here, and the devnet */
  close(): Promise<void>
}

// The sessions this test file opened, each by the test that opened it, and whether its secret
// check has passed since the last test it may have been driven in began. Every journey ends
// with the check: e2e/scanCheck.ts fails a file that passed without it.
interface Journey {
  openedIn: string
  open: boolean
  checked: boolean
}
const journeys = new Set<Journey>()

/** Where each session without a passed secret check at its end was opened, by test name. */
export function sessionsWithoutScan(): string[] {
  return [...journeys].filter((j) => !j.checked).map((j) => j.openedIn)
}

/** A test begins: a session still open from before has to pass the check again after it. */
export function checkOpenSessionsAgain(): void {
  for (const journey of journeys) if (journey.open) journey.checked = false
}

/** The build folder the gateway serves: E2E_DIST, else dist/ of the checkout. */
export function distDir(): string | undefined {
  return process.env.E2E_DIST || undefined
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const { phone: phoneOptions, browser: given, launch, ...devnet } = options
  const dist = distDir()
  const net = await startDevnet({ ...devnet, app: dist ? { dist } : 'dist' })
  let browser: Browser | undefined
  try {
    browser = given ?? (await launchBrowser(launch))
    const phone = await newPhone(browser, net.url, phoneOptions)
    const owned = browser
    const journey: Journey = { openedIn: expect.getState().currentTestName ?? 'the set-up of the file', open: true, checked: false }
    journeys.add(journey)
    return {
      net,
      browser,
      phone,
      page: phone.page,
      expectNoSecrets: async (scan = {}) => {
        await expectNoSecrets(phone, { ...scan, requests: () => net.requests() })
        journey.checked = true
      },
      close: async () => {
        journey.open = false
        await phone.close().catch(() => undefined)
        if (!given) await owned.close().catch(() => undefined)
        await net.stop()
      },
    }
  } catch (error) {
    if (browser && !given) await browser.close().catch(() => undefined)
    await net.stop()
    throw error
  }
}

// A phone-sized touch browser context on the app's origin: 390x844, touch, mobile, 2x pixels,
// en-US. Console messages and page errors are collected for the checks after a journey.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { addFingerprint, type Fingerprint } from './fingerprint'

export interface ConsoleLine {
  type: string
  text: string
}

export interface PhoneOptions {
  /** install the fake clock before the first navigation; a time (Date, ms or ISO text) or true for now */
  clock?: boolean | Date | number | string
  /** add a virtual platform authenticator with user verification (see fingerprint.ts) */
  fingerprint?: boolean
  /** grant the camera (the browser must have been launched with a fake camera) */
  camera?: boolean
  locale?: string
  /** the browser's user agent, where the app reads its OS name (the browser's own by default) */
  userAgent?: string
  /** open the app at once (default true); false leaves the page blank */
  navigate?: boolean
  /** path opened after the origin (default "/") */
  path?: string
}

export interface Phone {
  page: Page
  context: BrowserContext
  /** the gateway origin the phone was opened on */
  url: string
  /** every console message of the page so far */
  console: ConsoleLine[]
  /** uncaught page errors so far */
  errors: string[]
  /** present when opened with `fingerprint: true` */
  fingerprint?: Fingerprint
  /** Opens `path` (default "/") on the phone's origin and waits for the page's load event. */
  open(path?: string): Promise<void>
  close(): Promise<void>
}

export const PHONE_VIEWPORT = { width: 390, height: 844 }

export async function newPhone(browser: Browser, url: string, options: PhoneOptions = {}): Promise<Phone> {
  const origin = new URL(url).origin
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: options.locale ?? 'en-US',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.camera ? { permissions: ['camera'] } : {}),
  })
  const page = await context.newPage()
  const consoleLines: ConsoleLine[] = []
  const errors: string[] = []
  page.on('console', (m) => void consoleLines.push({ type: m.type(), text: m.text() }))
  page.on('pageerror', (e) => void errors.push(e.stack ?? e.message))

  if (options.clock !== undefined && options.clock !== false) {
    await page.clock.install(options.clock === true ? {} : { time: options.clock })
  }
  const fingerprint = options.fingerprint ? await addFingerprint(page) : undefined

  const phone: Phone = {
    page,
    context,
    url: origin,
    console: consoleLines,
    errors,
    ...(fingerprint ? { fingerprint } : {}),
    async open(path = '/') {
      await page.goto(origin + path, { waitUntil: 'load' })
    },
    close: () => context.close(),
  }
  if (options.navigate !== false) await phone.open(options.path)
  return phone
}

// Shared steps of the app-frame journeys: the page stack as the screen shows it, waiting until
// the launch requests have been answered and the screen has reacted, a wallet made through the
// setup screens, and a record of the links the app opens outside itself.
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { launchBrowser, openApp, type AppSession, type OpenAppOptions } from './harness'

export const ENTRY_ROUTE = 'pages/register/index'
export const WALLET_HOME_ROUTE = 'pages/menu/wallet/index'

/** Every page of the stack, bottom first, and which one is showing. */
export async function pageStack(page: Page): Promise<{ routes: string[]; active: string[] }> {
  return page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="page"]'))
    return {
      routes: pages.map((p) => p.dataset.route ?? ''),
      active: pages.filter((p) => p.dataset.active === 'true').map((p) => p.dataset.route ?? ''),
    }
  })
}

/** The page on top of the stack: every locator of a journey is scoped to it. */
export function activePage(page: Page): Locator {
  return page.locator('[data-testid="page"][data-active="true"]')
}

/** Polls until the stack is exactly `routes` (bottom first) with the last one showing. */
export async function waitForStack(page: Page, routes: string[], timeout = 15000): Promise<void> {
  const deadline = Date.now() + timeout
  let last: unknown
  for (;;) {
    const now = await pageStack(page)
    last = now
    const want = routes.at(-1)
    if (JSON.stringify(now.routes) === JSON.stringify(routes) && now.active.length === 1 && now.active[0] === want) return
    if (Date.now() > deadline) throw new Error(`page stack is ${JSON.stringify(last)}, expected ${JSON.stringify(routes)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Waits until the browser has the `responses`, the loading indicator is gone and the page has run
 * two frames and a task more: whatever the replies make the app show is on screen by then.
 */
export async function settleAfter(page: Page, responses: Promise<unknown>[]): Promise<void> {
  await Promise.all(responses)
  await page.locator('[data-testid="loading"]').waitFor({ state: 'detached', timeout: 15000 })
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  )
}

/** A promise for the browser's response to the wallet-service operation `op`. */
export function serviceResponse(page: Page, op: string): Promise<unknown> {
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${op}`), { timeout: 20000 })
}

/**
 * Records window.open instead of opening anything (no page outside loopback is ever loaded).
 * Install before the first navigation; read with openedLinks().
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[][] = []
    Object.defineProperty(window, '__openedLinks', { value: opened })
    window.open = (...args: unknown[]) => {
      opened.push(args.map((a) => String(a)))
      return null
    }
  })
}

export function openedLinks(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { __openedLinks: string[][] }).__openedLinks)
}

/** Puts a plain (not secret) record in the device store as the storage layer writes it. */
export async function seedPlainRecord(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(
    ([k, text]) => {
      if (!sessionStorage.getItem('seeded:' + k)) {
        localStorage.setItem('kv:' + k, text!)
        sessionStorage.setItem('seeded:' + k, '1')
      }
    },
    [key, JSON.stringify(value)] as const,
  )
}

/**
 * The first wallets, made the way a user makes them: terms, backup tips, the new mnemonic,
 * the order quiz, the password twice; ends on the wallet home. Returns the mnemonic shown.
 */
export async function createFirstWallet(page: Page, password: string): Promise<string> {
  await waitForStack(page, [ENTRY_ROUTE])
  const top = activePage(page)
  await top.getByTestId('welcome-terms-tick').tap()
  await top.getByTestId('welcome-create').tap()
  await waitForStack(page, [ENTRY_ROUTE, 'pages/menu/backUp/index'])
  for (const i of [0, 1, 2]) await top.getByTestId(`backup-tick-${i}`).tap()
  await top.getByTestId('backup-start').tap()
  await waitForStack(page, [ENTRY_ROUTE, 'pages/menu/backUp/index', 'pages/menu/backUp/backUp2/index'])
  await top.getByTestId('mnemonic-word-text').first().waitFor()
  const words = await top.getByTestId('mnemonic-word-text').allTextContents()
  if (words.length !== 12) throw new Error(`expected 12 words, got ${words.length}`)
  await top.getByTestId('mnemonic-copied').tap()
  await top.getByTestId('mnemonic-check-page').waitFor()
  for (const word of words) await top.locator(`[data-testid="quiz-pool-tile"][data-word="${word.trim()}"]`).first().tap()
  await top.getByTestId('quiz-confirm').tap()
  await top.getByTestId('quiz-success-confirm').tap()
  await top.getByTestId('set-password-first').waitFor()
  await top.getByTestId('set-password-first').getByTestId('pin-input').fill(password)
  await top.getByTestId('set-password-second').getByTestId('pin-input').fill(password)
  await waitForStack(page, [WALLET_HOME_ROUTE], 20000)
  return words.map((w) => w.trim()).join(' ')
}

const wifCheck = createBase58check(sha256)

/** The private keys the app derives from `mnemonic`: ETH (hex), TRON (hex) and BTC (WIF). */
export function derivedKeys(mnemonic: string): string[] {
  const root = HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic))
  const hex = (path: string) => Buffer.from(root.derive(path).privateKey!).toString('hex')
  const tron = hex("m/44'/195'/0'/0/0")
  const wif = wifCheck.encode(Uint8Array.from([0x80, ...Buffer.from(tron, 'hex'), 0x01]))
  return [hex("m/44'/60'/0'/0/0"), tron, wif]
}

/**
 * The page router, found through the mounted component tree (the root container keeps its
 * vnode in every build). Only for steps no screen offers, such as a route that does not exist.
 */
export async function routerCall(page: Page, method: 'open' | 'replace' | 'relaunch' | 'back', arg?: string): Promise<void> {
  await page.evaluate(
    ([m, a]) => {
      type VNode = { props?: Record<string, unknown> | null; component?: { subTree: VNode } | null; children?: unknown }
      const todo: (VNode | undefined)[] = [(document.querySelector('#app') as unknown as { _vnode?: VNode })._vnode]
      while (todo.length) {
        const v = todo.pop()
        if (!v || typeof v !== 'object') continue
        const r = v.props?.router as Record<string, (x?: string) => void> | undefined
        if (r && typeof r.open === 'function' && typeof r.relaunch === 'function') {
          r[m!]!(a)
          return
        }
        if (v.component) todo.push(v.component.subTree)
        if (Array.isArray(v.children)) todo.push(...(v.children as VNode[]))
      }
      throw new Error('no router in the component tree')
    },
    [method, arg] as const,
  )
}

/**
 * One browser for the whole file and a fresh app session (devnet + phone) per test: every session
 * opened through `open` is closed after its test, the browser after the file.
 */
export function appSessions(): { open(options?: Omit<OpenAppOptions, 'browser'>): Promise<AppSession> } {
  let browser: Browser | undefined
  const opened: AppSession[] = []
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((session) => session.close()))
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    async open(options = {}) {
      const session = await openApp({ ...options, browser })
      opened.push(session)
      return session
    },
  }
}

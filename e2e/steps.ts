// The steps journeys share: the page stack as the screen shows it, taps and waits on the page on
// top, the roads through the setup and wallet screens, waiting until the launch requests have been
// answered and the screen has reacted, touch gestures playwright has no call for, a record of the
// links the app opens outside itself, and one browser per file with the app sessions its tests open.
// Expected keys and addresses come from ./expect/keys.ts; seeded records from ./fixtures/seed.ts.
import { expect, afterAll, afterEach, beforeAll } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, openApp, type AppSession, type LaunchOptions, type OpenAppOptions } from './harness'
import type { Chain } from './expect/keys'
import { seedDeviceStore } from './fixtures/seed'

/** The pages journeys name, by their route paths. */
export const ROUTES = {
  entry: 'pages/register/index',
  home: 'pages/menu/wallet/index',
  backupTips: 'pages/menu/backUp/index',
  mnemonicShow: 'pages/menu/backUp/backUp2/index',
  mnemonicCheck: 'pages/menu/backUp/backUp3/index',
  mnemonicImport: 'pages/menu/backUp/backUp4/index',
  keyImport: 'pages/menu/backUp/backUp5/index',
  choice: 'pages/menu/wallet/cwallet/index',
  list: 'pages/menu/wallet/mwallet/index',
  manage: 'pages/menu/wallet/mwallet/manage/index',
  add: 'pages/menu/wallet/add/index',
  mnemonicPassword: 'pages/menu/backUp/transPawMan/index',
  recheck: 'pages/menu/backUp/backUpWord/index',
  keyPassword: 'pages/menu/backUp/transPawKeyOut/index',
  showKey: 'pages/menu/address/showKey/index',
  profile: 'pages/menu/profile/index',
  setPassword: 'pages/menu/backUp/transPaw/index',
  setPasswordForKey: 'pages/menu/backUp/transPawKey/index',
  transfer: 'pages/menu/sendToken/transfer/index',
  transferPassword: 'pages/menu/sendToken/enPassword/index',
  addressBook: 'pages/menu/sendToken/address/index',
  addressAdd: 'pages/menu/sendToken/addAddress/index',
  addressEdit: 'pages/menu/sendToken/addAddress2/index',
  coin: 'pages/menu/token/btc/index',
  detail: 'pages/menu/transction/detail/index',
  receive: 'pages/menu/sendToken/index',
  addToken: 'pages/menu/wallet/otherCoin/index',
  search: 'pages/menu/wallet/search/index',
} as const

const TIMEOUT = 15000

// ---- the screen

/** The page on top of the stack: every locator of a journey is scoped to it. */
export function activePage(page: Page): Locator {
  return page.locator('[data-testid="page"][data-active="true"]')
}

export const inTop = (page: Page, testid: string): Locator => activePage(page).locator(`[data-testid="${testid}"]`)
export const topRoute = (page: Page) => activePage(page).getAttribute('data-route', { timeout: TIMEOUT })
export const textIn = (page: Page, testid: string) => inTop(page, testid).first().textContent({ timeout: TIMEOUT }).then((t) => t?.trim())

/** The trimmed text of the first element of `locator` ('' when it has none). */
export const textOf = (locator: Locator) => locator.first().textContent({ timeout: TIMEOUT }).then((t) => t?.trim() ?? '')
export const textsOf = (locator: Locator) => locator.allTextContents().then((all) => all.map((t) => t.trim()))
export const untilText = (locator: Locator, expected: string) => expect.poll(() => textOf(locator), { timeout: TIMEOUT, interval: 100 }).toBe(expected)

/** Where the image the top page put in its header's logo place stands: left of the title, or not. */
export async function logoPlace(page: Page, testid: string): Promise<{ leftOfTitle: boolean; atRightEdge: boolean }> {
  const [logo, title, bar] = await Promise.all([inTop(page, testid), inTop(page, 'nav-title'), inTop(page, 'nav-bar')].map((l) => l.boundingBox()))
  if (!logo || !title || !bar) throw new Error(`"${testid}", the title or the header is not on screen`)
  return { leftOfTitle: logo.x + logo.width <= title.x, atRightEdge: bar.x + bar.width - (logo.x + logo.width) < 16 }
}

export async function tap(page: Page, testid: string): Promise<void> {
  await inTop(page, testid).first().tap({ timeout: TIMEOUT })
}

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

/** Polls until the stack is exactly `routes` (bottom first) with the last one showing. */
export async function waitForStack(page: Page, routes: string[], timeout = TIMEOUT): Promise<void> {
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

/** Polls until `route` is on top, whatever lies below it. */
export async function untilRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: TIMEOUT, interval: 100 }).toBe(route)
}

/**
 * Waits until nothing on the screen is moving: no element in a transition (Vue's enter/leave
 * classes) and no finite animation or CSS transition running. Asking for the animations brings
 * the styles up to date first, so a transition that a change has just set off counts.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[class*="-enter-"], [class*="-leave-"]') === null &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: TIMEOUT, polling: 50 },
  )
}

/** Waits until the current toast reads `text` (trimmed). */
export async function untilToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator('[data-testid="toast-text"]').textContent({ timeout: 200 }).then((t) => t?.trim()).catch(() => null), {
      timeout: TIMEOUT,
      interval: 50,
    })
    .toBe(text)
}

/** Until no toast shows any more. */
export async function untilNoToast(page: Page): Promise<void> {
  await page.locator('[data-testid="toast-text"]').waitFor({ state: 'detached', timeout: TIMEOUT })
}

/** Types a code into the six-box entry of the top page, one digit at a time. */
export async function typePin(page: Page, code: string, entry: Locator = inTop(page, 'pin-input')): Promise<void> {
  await entry.tap({ timeout: TIMEOUT })
  await entry.pressSequentially(code)
}

/** The transaction password twice on a password page; the wallet home follows on success. */
export async function setPassword(page: Page, code: string): Promise<void> {
  await typePin(page, code, activePage(page).locator('[data-testid="set-password-first"] [data-testid="pin-input"]'))
  await typePin(page, code, activePage(page).locator('[data-testid="set-password-second"] [data-testid="pin-input"]'))
}

/** The listed wallets of the choice or list page on top: address, name and tick. */
export async function listedWallets(page: Page): Promise<{ address: string; name: string; ticked: boolean }[]> {
  await inTop(page, 'wallet-list').waitFor({ timeout: TIMEOUT })
  return activePage(page)
    .locator('[data-testid="wallet-row"]')
    .evaluateAll((rows) =>
      rows.map((r) => ({
        address: r.getAttribute('data-address') ?? '',
        name: r.querySelector('[data-testid="wallet-name"]')?.textContent?.trim() ?? '',
        ticked: r.querySelector('[data-testid="wallet-tick"]') !== null,
      })),
    )
}

/** The current wallet as the wallet home shows it. */
export async function homeWallet(page: Page): Promise<{ name: string; address: string; card: string }> {
  await untilRoute(page, ROUTES.home)
  return {
    name: (await textIn(page, 'wallet-name')) ?? '',
    address: (await textIn(page, 'wallet-address')) ?? '',
    card: (await inTop(page, 'wallet-card').getAttribute('data-card')) ?? '',
  }
}

/** Browser back (router back) until `route` is on top. */
export async function backTo(page: Page, route: string, most = 8): Promise<void> {
  for (let i = 0; i < most && (await topRoute(page)) !== route; i++) {
    const before = await activePage(page).getAttribute('data-route')
    await page.goBack()
    await expect.poll(() => activePage(page).getAttribute('data-route'), { timeout: TIMEOUT }).not.toBe(before)
  }
  await untilRoute(page, route)
}

// ---- roads through the app

/**
 * From the backup tips to the password page: the three acknowledgements, the new words, the
 * order quiz answered right. Returns the words shown.
 */
export async function backUpNewMnemonic(page: Page): Promise<string[]> {
  await untilRoute(page, ROUTES.backupTips)
  for (const i of [0, 1, 2]) await tap(page, `backup-tick-${i}`)
  await tap(page, 'backup-start')
  await untilRoute(page, ROUTES.mnemonicShow)
  await inTop(page, 'mnemonic-word-text').first().waitFor({ timeout: TIMEOUT })
  const words = (await inTop(page, 'mnemonic-word-text').allTextContents()).map((w) => w.trim())
  expect(words).toHaveLength(12)
  await tap(page, 'mnemonic-copied')
  await untilRoute(page, ROUTES.mnemonicCheck)
  for (const word of words) await activePage(page).locator(`[data-testid="quiz-pool-tile"][data-word="${word}"]`).first().tap({ timeout: TIMEOUT })
  await tap(page, 'quiz-confirm')
  await tap(page, 'quiz-success-confirm')
  return words
}

/**
 * The first wallets, made the way a user makes them: terms, backup tips, the new mnemonic,
 * the order quiz, the password twice; ends on the wallet home. Returns the mnemonic shown.
 */
export async function createFirstWallet(page: Page, password: string): Promise<string> {
  await waitForStack(page, [ROUTES.entry], 30000)
  await tap(page, 'welcome-terms-tick')
  await tap(page, 'welcome-create')
  const words = await backUpNewMnemonic(page)
  await untilRoute(page, ROUTES.setPassword)
  await setPassword(page, password)
  await waitForStack(page, [ROUTES.home], 20000)
  return words.join(' ')
}

/** From the welcome page: the first wallets (one per chain) from a known mnemonic. */
export async function importFirstWallets(page: Page, mnemonic: string, password: string): Promise<void> {
  await inTop(page, 'welcome-page').waitFor({ timeout: 30000 })
  await tap(page, 'welcome-terms-tick')
  await tap(page, 'welcome-login')
  await inTop(page, 'import-text').fill(mnemonic)
  await tap(page, 'import-confirm')
  await untilRoute(page, ROUTES.setPassword)
  await setPassword(page, password)
  await untilRoute(page, ROUTES.home)
}

/** Wallet home → choice page → list page. */
export async function openWalletList(page: Page): Promise<void> {
  await tap(page, 'wallet-choice')
  await untilRoute(page, ROUTES.choice)
  await tap(page, 'choice-manage')
  await untilRoute(page, ROUTES.list)
}

/** From the wallet home to the add page's sheet of `chain`. */
export async function openAddSheet(page: Page, chain: Chain): Promise<void> {
  await openWalletList(page)
  await tap(page, 'list-add')
  await untilRoute(page, ROUTES.add)
  await activePage(page).locator(`[data-testid="add-chain-row"][data-chain="${chain}"]`).tap({ timeout: TIMEOUT })
  await expect.poll(() => textIn(page, 'add-sheet-title'), { timeout: TIMEOUT }).toBe(chain)
}

/** From the wallet home, a wallet of `chain` by private key: the key typed and confirmed. */
export async function importKeyWallet(page: Page, chain: Chain, key: string): Promise<void> {
  await openAddSheet(page, chain)
  await tap(page, 'add-import-key')
  await untilRoute(page, ROUTES.keyImport)
  await inTop(page, 'import-text').fill(key)
  await tap(page, 'import-confirm')
}

/** The management page of the listed wallet with this address (from the list page). */
export async function openManage(page: Page, address: string): Promise<void> {
  await activePage(page).locator(`[data-testid="wallet-row"][data-address="${address}"] [data-testid="wallet-more"]`).first().tap({ timeout: TIMEOUT })
  await untilRoute(page, ROUTES.manage)
  await expect.poll(() => textIn(page, 'manage-address'), { timeout: TIMEOUT }).toBe(address)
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

// ---- gestures

/**
 * Pulls the visible page down by `distance` px with one finger (touchstart, moves, touchend on
 * the page's scroll area), as a user starts a pull-down refresh.
 */
export async function pullDown(page: Page, distance = 160): Promise<void> {
  await page.evaluate((dy) => {
    const target = document.querySelector<HTMLElement>('[data-testid="page"][data-active="true"]')
    if (!target) throw new Error('no visible page')
    const box = target.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y0 = box.top + 200
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y })
    const fire = (type: string, y: number, ended = false) =>
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: ended ? [] : [touch(y)],
          targetTouches: ended ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    fire('touchstart', y0)
    for (let step = 1; step <= 8; step++) fire('touchmove', y0 + (dy * step) / 8)
    fire('touchend', y0 + dy, true)
  }, distance)
}

export interface Finger {
  /** draws the finger `dy` px down (up when negative: a list under it scrolls towards its end) */
  move(dy: number): Promise<void>
  lift(): Promise<void>
}

/**
 * One finger put on the middle of `target` as a phone's touch screen sends it (CDP touch events,
 * so the browser itself scrolls what lies under it). It moves in 10 px steps one frame apart, a
 * quick stroke; between moves the journey may wait for what the stroke set off.
 */
export async function fingerOn(page: Page, target: Locator): Promise<Finger> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the finger\'s target is not on screen')
  const x = box.x + box.width / 2
  let y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  return {
    async move(dy) {
      for (let left = dy; left !== 0; ) {
        const step = Math.sign(left) * Math.min(10, Math.abs(left))
        y += step
        left -= step
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
        await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

// ---- the frame: launch requests, links, plain records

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

/** Puts `records` in the device store and starts the app again: it opens at the wallet home. */
export async function startWithRecords(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.waitForSelector('[data-testid="page"]', { timeout: 30000 })
  await seedDeviceStore(page, records)
  await page.reload()
  await waitForStack(page, [ROUTES.home], 30000)
}

/** A plain record as it stands in localStorage, parsed (undefined when absent). */
export async function plainRecord(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('kv:' + k), key)
  return text === null ? undefined : (JSON.parse(text) as unknown)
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

/** What a journey chooses of its session: the devnet's peers and the phone (the browser is the file's). */
export type SessionOptions = Omit<OpenAppOptions, 'browser' | 'launch'>

export interface AppSessions {
  /** A session for the running test, closed after it. */
  open(options?: SessionOptions): Promise<AppSession>
  /**
   * A session the file's tests share, opened in a beforeAll and closed after the last of them;
   * the last test that drives it ends with its secret check (e2e/scanCheck.ts).
   */
  openForFile(options?: SessionOptions): Promise<AppSession>
}

/**
 * One browser for the whole file (launched with `launch`) and the app sessions (devnet + phone)
 * its journeys open on it: a session opened through `open` is closed after its test, one opened
 * through `openForFile` after the file's last test, and the browser after them.
 */
export function appSessions(launch?: LaunchOptions): AppSessions {
  let browser: Browser | undefined
  const forTest: AppSession[] = []
  const forFile: AppSession[] = []
  const closeAll = (sessions: AppSession[]) => Promise.all(sessions.splice(0).map((session) => session.close()))
  async function openInto(sessions: AppSession[], options: SessionOptions): Promise<AppSession> {
    const session = await openApp({ ...options, browser })
    sessions.push(session)
    return session
  }
  beforeAll(async () => {
    browser = await launchBrowser(launch)
  })
  afterEach(async () => {
    await closeAll(forTest)
  })
  afterAll(async () => {
    await closeAll(forFile)
    await browser?.close()
  })
  return {
    open: (options = {}) => openInto(forTest, options),
    openForFile: (options = {}) => openInto(forFile, options),
  }
}

/*
 * Holds the route table to fixed facts and to the files on disk. The first cases read the table as
 * plain data: its size, its distinct paths and names, a few pinned positions and the flags. One
 * case then loads each page, another builds URLs from screen names, and the last scans the sources
 * of pages and components for page paths written by hand. No case depends on another having run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { routes, routeUrl } from './routes'

/**
 * Kept in table order (rows 2, 3, 7 and 39), because the flags case compares this list in sequence
 * with the filtered routes.
 */
const pullDownRoutes = [
  'pages/menu/token/btc/index',
  'pages/menu/wallet/search/index',
  'pages/menu/collection/index',
  'pages/menu/wallet/index',
]

describe('the route table', () => {
  it('has 53 distinct routes and screens, the entry page first', () => {
    expect(routes).toHaveLength(53)
    expect(new Set(routes.map((r) => r.path)).size).toBe(53)
    // A repeated name would otherwise go unnoticed: the lookup behind `routeUrl` keeps the later
    // row's path.
    expect(new Set(routes.map((r) => r.name)).size).toBe(53)
    // start-up opens the first route
    expect(routes[0]!.path).toBe('pages/register/index')
  })

  it.each([
    [0, 'pages/register/index', 'WelcomePage'],
    [1, 'pages/menu/index/index', 'FingerprintTestPage'],
    [4, 'pages/menu/collection/collectionDetailtrue/index', 'NftDetailPage'],
    [23, 'pages/menu/backUp/reSuccessful', 'RegistrationDonePage'],
    [36, 'pages/menu/sendToken/index2', 'SecondReceivePage'],
    [37, 'pages/menu/sendToken/index', 'ReceivePage'],
    [39, 'pages/menu/wallet/index', 'WalletHomePage'],
    [40, 'pages/menu/load/index', 'LoadPage'],
    [52, 'pages/menu/address/improtKey/index', 'KeyImportPlaceholderPage'],
  ])('route %i is %s (%s)', (index, path, name) => {
    // `toMatchObject` leaves `load` and `flags` out of the comparison.
    expect(routes[index]).toMatchObject({ path, name })
  })

  it('routes exactly two paths without a final /index', () => {
    expect(routes.filter((r) => !r.path.endsWith('/index')).map((r) => r.path)).toEqual([
      'pages/menu/backUp/reSuccessful',
      'pages/menu/sendToken/index2',
    ])
  })

  it('flags only the entry page as the quit page and only four pages for pull-down', () => {
    const flagged = routes.filter((r) => r.flags).map((r) => [r.path, r.flags])
    expect(flagged).toEqual([
      ['pages/register/index', { isQuit: true }],
      ...pullDownRoutes.map((p) => [p, { enablePullDownRefresh: true, onReachBottomDistance: 10 }]),
    ])
  })

  // Compiles every page once: slow on a busy machine, so it has a time-out of its own.
  it('loads each page from the file named by its path', { timeout: 120_000 }, async () => {
    for (const route of routes) {
      expect(existsSync(fileURLToPath(new URL(`../${route.path}.vue`, import.meta.url))), route.path).toBe(true)
      const page = await route.load()
      expect(page.default, route.path).toBeTruthy()
      // The function's source text must hold the row's own path. A copied row whose import still
      // names another page would pass the two checks above.
      expect(route.load.toString()).toContain(`/${route.path}.vue`)
    }
  })

  it.each([
    ['WalletHomePage', {}, '/pages/menu/wallet/index'],
    ['RegistrationDonePage', {}, '/pages/menu/backUp/reSuccessful'],
    ['TransferPage', { item: 'index' }, '/pages/menu/sendToken/transfer/index?item=index'],
    ['BackupTipsPage', { name: 'ETH' }, '/pages/menu/backUp/index?name=ETH'],
    ['MnemonicImportPage', { name: 'a&b=c d' }, '/pages/menu/backUp/backUp4/index?name=a%26b%3Dc%20d'],
  ] as const)('routeUrl(%j, %j) is %s', (name, query, url) => {
    expect(routeUrl(name, query)).toBe(url)
  })

  it('is the only place that spells a page path: pages and components name their targets', () => {
    const src = fileURLToPath(new URL('..', import.meta.url))
    const sources = (dir: string): string[] =>
      readdirSync(join(src, dir), { recursive: true, encoding: 'utf8' })
        .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
        .map((f) => join(dir, f))
    // The quote must stand directly before "/pages/", so an import such as
    // '@/pages/menu/index/index.vue' does not count.
    const spelled = [...sources('pages'), ...sources('components')].filter((f) => /['"`]\/pages\//.test(readFileSync(join(src, f), 'utf8')))
    expect(spelled).toEqual([])
  })
})

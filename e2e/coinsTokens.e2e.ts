// Adding tokens against the real node and the stand-in catalogue: a token added from the hot
// assets shows on the home with its balance from anvil, leaves the home when taken off, a held
// token shows as added in the list and in the search, a token whose decimals the node cannot give
// is not added, and the search pages through the catalogue.
import { beforeAll, describe, expect, it } from 'vitest'
import { decodeFunctionResult, encodeFunctionData, erc20Abi, numberToHex, pad } from 'viem'
import { mappingSlot } from '../devnet/eth.mjs'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, fingerOn, inTop, ROUTES, textOf, topRoute, untilRoute, untilText, untilToast } from './steps'
import { expectedAddresses, scrollToEnd, seedWallet, sentQueries } from './coinsSteps'

const sessions = appSessions()
let app: AppSession
const { eth } = expectedAddresses()
const DAI = '0x6b175474e89094c44da98b954eedeac495271d0f'
const NO_CODE = '0x00000000000000000000000000000000000c0de0'
/**
 * Raw units, not whole tokens; the balance to expect on the home is worked out from them with the
 * node's decimals.
 */
const DAI_UNITS = 7_250_000n

const rows = () => activePage(app.page).locator('[data-testid^="token-row-"]')
/**
 * The anchors make the name match as a whole; a plain string would also match inside a longer
 * name. `name` goes into the pattern as it is, so pass plain letters and digits.
 */
const rowOf = (name: string) => rows().filter({ has: app.page.locator('[data-testid="token-name"]', { hasText: new RegExp(`^${name}$`) }) })
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean. It waits for the row to appear and
 * throws if several rows match.
 */
const added = (name: string) => rowOf(name).getAttribute('data-added')
const homeNames = () => activePage(app.page).locator('[data-testid="coin-name"]').allTextContents()
const searchInput = () => inTop(app.page, 'token-search-input').locator('input')

/** The token's decimals as the node answers them. */
async function nodeDecimals(contract: string): Promise<number> {
  const data = encodeFunctionData({ abi: erc20Abi, functionName: 'decimals' })
  const result = (await app.net.eth!.rpc('eth_call', [{ to: contract, data }, 'latest'])) as `0x${string}`
  return decodeFunctionResult({ abi: erc20Abi, functionName: 'decimals', data: result })
}

/** What the stand-in's catalogue holds for a search: its own list, filtered as it filters. */
function catalogueNames(text: string): string[] {
  // Matches the name alone, ignoring case, and keeps the catalogue's order, so slices of ten are
  // the search pages: indexes 0 to 9 are page 1, 10 to 19 page 2.
  return app.net.wallet.switches.catalogue.filter((c) => c.contractName.toLowerCase().includes(text.toLowerCase())).map((c) => c.contractName)
}

beforeAll(async () => {
  app = await sessions.openForFile({ eth: true })
  // the devnet ERC-20 sits at every catalogue contract; the wallet holds some DAI on the node
  await app.net.eth!.rpc('anvil_setStorageAt', [DAI, mappingSlot(eth, 0), pad(numberToHex(DAI_UNITS))])
  // The extra asset copies the third entry and changes only name, symbol and address, so it lists
  // like an ordinary token until its contract is asked. Being last, it becomes the ninth row.
  const hot = app.net.wallet.switches.hotAssets
  app.net.wallet.set({
    hotAssets: [...hot, { ...hot[2]!, contractName: 'NOCODE', symbol: 'NOCODE', contractAddress: NO_CODE }],
  })
  await seedWallet(app, 'ETH')
})

async function openTokens(): Promise<void> {
  await untilRoute(app.page, ROUTES.home)
  await inTop(app.page, 'add-token').tap()
  await untilRoute(app.page, ROUTES.addToken)
  // Eight hot assets plus NOCODE make nine. Waiting for all of them lets the tests read names at
  // once; the number has to follow any change to the hot assets.
  await expect.poll(() => rows().count(), { timeout: 15000 }).toBe(9)
}

describe('token list', () => {
  it('adds a hot asset; the home lists it and reads its balance from the node', async () => {
    await openTokens()
    expect(sentQueries(app, 'getContractInfoList').at(-1)).toEqual([['chainName', 'ETH']])
    expect(await rows().locator('[data-testid="token-name"]').allTextContents()).toEqual(['USDT', 'USDC', 'DAI', 'LINK', 'UNI', 'WBTC', 'SHIB', 'AAVE', 'NOCODE'])
    // Tether USD is the wallet's own second coin
    expect(await added('USDT')).toBe('true')
    expect(await added('DAI')).toBe('false')
    expect(await textOf(rowOf('DAI').getByTestId('token-contract'))).toBe(DAI)

    await rowOf('DAI').getByTestId('token-add').tap()
    await expect.poll(() => inTop(app.page, 'copy-banner').getAttribute('data-raised')).toBe('true')
    expect(await textOf(inTop(app.page, 'copy-banner-text'))).toBe('Added successfully')
    await expect.poll(() => added('DAI')).toBe('true')
    await saveScreenshot(app.page, 'add-token')

    await inTop(app.page, 'add-token-back').tap()
    await untilRoute(app.page, ROUTES.home)
    await expect.poll(homeNames).toEqual(['ETH', 'USDT', 'DAI'])
    // If the node answers 6 decimals, this is 7250000 / 10^6 = 7.25. Number is exact here, as the
    // units lie far below 2^53.
    const units = Number(DAI_UNITS) / 10 ** (await nodeDecimals(DAI))
    await untilText(inTop(app.page, 'coin-row-2').getByTestId('coin-balance'), String(units))
    expect(await textOf(inTop(app.page, 'coin-row-2').getByTestId('coin-value'))).toBe('≈ $ 0.00')
    expect(await textOf(inTop(app.page, 'coin-row-2').getByTestId('coin-xname'))).toBe('ETH')
  })

  it('does not add a token whose decimals the node cannot give', async () => {
    await openTokens()
    await rowOf('NOCODE').getByTestId('token-add').tap()
    // The toast has to come first: `data-added` is already false before the tap, so reading it
    // straight away would prove nothing about the refusal.
    await untilToast(app.page, 'Failed to initiate')
    expect(await added('NOCODE')).toBe('false')
    await inTop(app.page, 'add-token-back').tap()
    await untilRoute(app.page, ROUTES.home)
    expect(await homeNames()).toEqual(['ETH', 'USDT', 'DAI'])
  })

  it('shows held tokens as added in the search, adds from there, and takes a token off', async () => {
    await openTokens()
    await inTop(app.page, 'add-token-search').focus()
    await untilRoute(app.page, ROUTES.search)
    await searchInput().fill('DAI')
    await expect.poll(() => rows().count(), { timeout: 15000 }).toBe(1)
    expect(await added('DAI')).toBe('true')
    await searchInput().fill('LINK')
    await expect.poll(() => added('LINK'), { timeout: 15000 }).toBe('false')
    await rowOf('LINK').getByTestId('token-add').tap()
    await expect.poll(() => added('LINK')).toBe('true')
    await inTop(app.page, 'token-search-cancel').tap()
    await untilRoute(app.page, ROUTES.addToken)
    // back on the list: the token added in the search is marked by its contract
    await expect.poll(() => added('LINK')).toBe('true')

    await rowOf('DAI').getByTestId('token-remove').tap()
    await expect.poll(() => added('DAI')).toBe('false')
    await inTop(app.page, 'add-token-back').tap()
    await untilRoute(app.page, ROUTES.home)
    // LINK was added while DAI was still held; with DAI gone it stands third, right after the
    // wallet's own two coins.
    await expect.poll(homeNames).toEqual(['ETH', 'USDT', 'LINK'])
    await app.expectNoSecrets({ passwords: ['246810'] })
  })
})

describe('token search', () => {
  it('prompts, finds, pages in place, prompts again when cleared, and ends with "no tokens"', async () => {
    await openTokens()
    await inTop(app.page, 'add-token-search').focus()
    await untilRoute(app.page, ROUTES.search)
    await untilText(inTop(app.page, 'token-search-empty'), 'Please enter the token name or contract address to search')
    expect(await searchInput().getAttribute('placeholder')).toBe('Enter the token name or contract address')
    const expected = catalogueNames('US')
    // A second page needs more than ten matches. The steps below also need at most 20, because
    // page 3 must come back empty: 13 matches, for example, give pages of 10, 3 and 0 rows.
    expect(expected.length).toBeGreaterThan(10)

    await searchInput().fill('US')
    await expect.poll(() => rows().locator('[data-testid="token-name"]').allTextContents(), { timeout: 15000 }).toEqual(expected.slice(0, 10))
    expect(sentQueries(app, 'getSearchContract').at(-1)).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['orderByColumn', ''],
      ['searchName', 'US'],
    ])
    await saveScreenshot(app.page, 'token-search')
    await scrollToEnd(inTop(app.page, 'token-search-list'))
    // Page 2 takes the place of page 1 here, so the list holds at most ten rows, while the coin
    // history appends its pages.
    await expect.poll(() => rows().locator('[data-testid="token-name"]').allTextContents(), { timeout: 15000 }).toEqual(expected.slice(10, 20))
    expect(sentQueries(app, 'getSearchContract').at(-1)).toContainEqual(['pageNum', '2'])

    await searchInput().fill('')
    await untilText(inTop(app.page, 'token-search-empty'), 'Please enter the token name or contract address to search')
    expect(await rows().count()).toBe(0)

    await searchInput().fill('US')
    await expect.poll(() => rows().count(), { timeout: 15000 }).toBe(10)
    await scrollToEnd(inTop(app.page, 'token-search-list'))
    await expect.poll(() => rows().count(), { timeout: 15000 }).toBe(expected.length - 10)
    await scrollToEnd(inTop(app.page, 'token-search-list'))
    await untilText(inTop(app.page, 'token-search-empty'), 'No related tokens found')
    expect(await rows().count()).toBe(0)

    await inTop(app.page, 'token-search-cancel').tap()
    await untilRoute(app.page, ROUTES.addToken)
  })

  it('asks for one page per stroke, also when the page comes back while the finger still moves', async () => {
    // from the token list the search above went back to (or from the home when run alone)
    if ((await topRoute(app.page)) !== ROUTES.addToken) await openTokens()
    await inTop(app.page, 'add-token-search').focus()
    await untilRoute(app.page, ROUTES.search)
    const expected = catalogueNames('US')
    const names = () => rows().locator('[data-testid="token-name"]').allTextContents()
    await searchInput().fill('US')
    await expect.poll(names, { timeout: 15000 }).toEqual(expected.slice(0, 10))
    // Counted once page 1 is on screen, so its request is included and slicing from here leaves
    // just what the stroke asked for.
    const asked = sentQueries(app, 'getSearchContract').length

    // One stroke from the top of page 1 to its end; page 2 comes back before the finger lifts,
    // the list goes back to its top under it, and the finger goes on.
    const list = inTop(app.page, 'token-search-list')
    const finger = await fingerOn(app.page, list)
    // Both moves belong to one touch, since `lift` comes after the second. The wait between them
    // keeps the finger down until page 2 has replaced page 1, so the second move acts on the new
    // list.
    await finger.move(-60)
    await expect.poll(names, { timeout: 15000 }).toEqual(expected.slice(10, 20))
    await finger.move(-40)
    await finger.lift()
    await app.page.waitForTimeout(500)
    // `q[0]` is the pageNum pair, the first of a search query. One entry means one request; a
    // further one would add a pair for page 3.
    expect(sentQueries(app, 'getSearchContract').slice(asked).map((q) => q[0])).toEqual([['pageNum', '2']])
    expect(await names()).toEqual(expected.slice(10, 20))
    // With at most 20 matches page 3 is empty, so a stray step to it would bring up this text in
    // place of the rows.
    expect(await inTop(app.page, 'token-search-empty').count()).toBe(0)

    await inTop(app.page, 'token-search-cancel').tap()
    await untilRoute(app.page, ROUTES.addToken)
    await app.expectNoSecrets({ passwords: ['246810'] })
  })
})

// The NFT tab against the wallet service's NFT data. With an Ethereum wallet: the projects of
// its address, a project's NFTs with short owners, the detail with the full fields, Confirm
// stacking a new collection page, the back image relaunching the projects page alone, and three
// arrivals at the end asking pageSize 15, 20 and 25, twice each. With a Bitcoin wallet: the sheet
// of the Ethereum wallets, and a pick that makes one current for the whole app. Adding: both
// fields empty, the contract alone, a refusal with and without its message, an acceptance.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { saveScreenshot, type AppSession } from './harness'
import { walletRecords } from './fixtures/seed'
import { mnemonicKeyTexts, mnemonicWallets, shorten } from './expect/keys'
import { activePage, appSessions, inTop, logoPlace, ROUTES, startWithRecords, tap, textOf, textsOf, untilNoToast, untilToast, waitForStack } from './steps'
import { MNEMONIC, PASSWORD } from './settingsKit'

/**
 * A second phrase gives an Ethereum address different from the first one's, so the sheet has two
 * wallets to list and a pick can be told from the wallet listed first.
 */
const SECOND_MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const PROJECTS = 'pages/menu/collection/index'
const COLLECTION = 'pages/menu/collection/collectionDetail/index'
const ADD = 'pages/menu/collection/addCollection/index'
const DETAIL = 'pages/menu/collection/collectionDetailtrue/index'
const WALLETS = mnemonicWallets(MNEMONIC)
const SECOND_ETH = mnemonicWallets(SECOND_MNEMONIC).ETH.address

const sessions = appSessions()

/**
 * One NFT as the service's reply carries it. The spelling `tonkenId` is the wire name, used again
 * as a form key when an NFT is added, so it must stay as it is.
 */
interface NftRow {
  address: string
  contract: string
  tonkenId: string
}

/** The wallet service's own answer, asked directly. */
async function serviceNfts(app: AppSession, projectId: number, address: string, pageSize: number): Promise<NftRow[]> {
  // `probe=e2e` marks the request as the test's own: collectionQueries drops URLs that hold it, so
  // asking the service for expected rows does not disturb the counts of the app's requests.
  // pageNum stays 1 because the app too widens the first page instead of asking for a second.
  const url = `${app.net.url}/svc//api/nft/getNftCollectionList?nftProjectId=${projectId}&address=${address}&pageSize=${pageSize}&pageNum=1&probe=e2e`
  const reply = (await (await fetch(url)).json()) as { data: { rows: NftRow[] } }
  return reply.data.rows
}

/**
 * The first 6 characters, three dots, then everything from index 25 on. A 42-character address
 * keeps its last 17 characters and becomes 26 characters long. The wallet home is checked with
 * `shorten` instead.
 */
const nftShort = (address: string) => `${address.slice(0, 6)}...${address.slice(25)}`

/** The rows the collection page on top shows: owner, contract line, id line. */
const shownNfts = (page: Page) =>
  activePage(page)
    .locator('[data-testid="nft-item"]')
    .evaluateAll((items) =>
      items.map((item) => ['nft-item-address', 'nft-item-contract', 'nft-item-id'].map((id) => item.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? '')),
    )

/**
 * Puts service rows into the same three-column order that shownNfts reads from the page, with the
 * labels as the page prints them, so the two lists can be compared directly.
 */
const expectedRows = (rows: NftRow[]) => rows.map((r) => [nftShort(r.address), `Contracts:${r.contract}`, `ID:${r.tonkenId}`])

/** The app's collection requests (not this file's own probes), as their query pairs. */
const collectionQueries = (app: AppSession) =>
  app.net.wallet
    .calls('getNftCollectionList')
    .filter((c) => !c.url.includes('probe=e2e'))
    .map((c) => c.query)

async function scrollToEnd(page: Page): Promise<void> {
  // Both positions are set and announced within one evaluate call. The events are dispatched by
  // hand because the browser would report its own scroll only later, for the final position, and
  // the page would never hear that it had left the end.
  await activePage(page).evaluate((el) => {
    // away from the end first, so that the arrival counts again
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    el.dispatchEvent(new Event('scroll'))
    // The browser clamps this to scrollHeight - clientHeight, the real end of the scroll area.
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** Opens the NFT tab and taps the project named `name`. */
async function openProject(page: Page, name: string): Promise<void> {
  // Returns straight after the tap on the project, without waiting for a result: an Ethereum
  // wallet leads to the collection page, a Bitcoin wallet to the wallet sheet, so the caller waits
  // for the one it expects.
  await tap(page, 'tab-nft')
  await waitForStack(page, [PROJECTS])
  await activePage(page).locator('[data-testid="nft-project"]', { hasText: name }).tap()
}

it('with an Ethereum wallet: projects, NFTs, details, paging and the way back', async () => {
  const app = await sessions.open()
  const { page } = app
  const eth = WALLETS.ETH.address
  // The type named last ends up as the current wallet: here the requests carry the ETH address,
  // while the Bitcoin journey passes the types the other way round.
  await startWithRecords(page, walletRecords(['BTC', 'ETH'], MNEMONIC, PASSWORD))
  await tap(page, 'tab-nft')
  await waitForStack(page, [PROJECTS])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('NFT collection')
  const seeds = app.net.wallet.switches.nftProjects
  await expect.poll(() => textsOf(activePage(page).locator('[data-testid="nft-project-name"]'))).toEqual(seeds.map((s) => s.projectName))
  // Exactly one request with one query pair. The outer array holds the calls, the next one the
  // pairs of a call, the inner one a key and its value.
  expect(app.net.wallet.calls('getNftProjectList').map((c) => c.query)).toEqual([[['address', eth]]])
  // Each expected count is the length of a single 200-row page, so it holds only while no project
  // has more than 200 NFTs for this address.
  const counts = await Promise.all(seeds.map(async (s) => `${(await serviceNfts(app, s.id, eth, 200)).length} collections`))
  expect(await textsOf(activePage(page).locator('[data-testid="nft-project-count"]'))).toEqual(counts)
  expect(await inTop(page, 'tab-nft').getAttribute('aria-current')).toBe('page')
  await saveScreenshot(page, 'nft-projects')

  await activePage(page).locator('[data-testid="nft-project"]', { hasText: 'Quiet Gardens' }).tap()
  await waitForStack(page, [PROJECTS, COLLECTION])
  expect(await inTop(page, 'nft-wallet-sheet').count()).toBe(0)
  expect(await textOf(inTop(page, 'nft-collection-title'))).toBe('Quiet Gardens')
  expect(await logoPlace(page, 'nft-collection-add')).toEqual({ leftOfTitle: true, atRightEdge: false })
  const first = await serviceNfts(app, 103, eth, 10)
  await expect.poll(() => shownNfts(page)).toEqual(expectedRows(first))
  expect(first[0]!.address).toHaveLength(42)
  // Opening the page sends the same request twice, hence two equal entries. The order of the query
  // pairs is compared too.
  expect(collectionQueries(app)).toEqual([0, 1].map(() => [['nftProjectId', '103'], ['address', eth], ['pageSize', '10'], ['pageNum', '1']]))
  await saveScreenshot(page, 'nft-collection')

  for (const size of [15, 20, 25]) {
    await scrollToEnd(page)
    // Two requests from opening, then two for each arrival at the end: 15 gives 2 + 1 * 2 = 4, 20
    // gives 6 and 25 gives 8. Waiting for the rows as well lets the longer list render before the
    // next scroll measures its height.
    await expect.poll(() => collectionQueries(app).length).toBe(2 + ((size - 10) / 5) * 2)
    await expect.poll(() => shownNfts(page)).toEqual(expectedRows(await serviceNfts(app, 103, eth, size)))
  }
  expect(collectionQueries(app).map((q) => q.find(([k]) => k === 'pageSize')![1])).toEqual(['10', '10', '15', '15', '20', '20', '25', '25'])
  // The list grows by a larger pageSize on page 1, so each reply holds the earlier rows again and
  // takes the place of the list.
  expect(collectionQueries(app).every((q) => q.find(([k]) => k === 'pageNum')![1] === '1')).toBe(true)

  // The detail of the second NFT, its owner in full.
  await activePage(page).locator('[data-testid="nft-item-detail"]').nth(1).tap()
  await waitForStack(page, [PROJECTS, COLLECTION, DETAIL])
  expect(await textOf(inTop(page, 'nav-title'))).toBe('Collection details')
  // `first` was fetched with pageSize 10, yet its second row still matches the second item of the
  // 25-row list, because every size starts from the same first rows.
  expect([await textOf(inTop(page, 'nft-detail-address')), await textOf(inTop(page, 'nft-detail-contract')), await textOf(inTop(page, 'nft-detail-id'))]).toEqual([
    first[1]!.address,
    first[1]!.contract,
    String(first[1]!.tonkenId),
  ])
  await tap(page, 'nft-detail-confirm')
  // Confirm puts a new collection page on top and keeps the old one below. The new page starts
  // again at pageSize 10, so it shows `first` and not the 25 rows reached before.
  await waitForStack(page, [PROJECTS, COLLECTION, DETAIL, COLLECTION])
  await expect.poll(() => shownNfts(page)).toEqual(expectedRows(first))
  await tap(page, 'nft-collection-back')
  // Back from the fourth page leaves the projects page alone, not the detail page underneath.
  await waitForStack(page, [PROJECTS])

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

it('with a Bitcoin wallet: the sheet of the Ethereum wallets; a pick makes that wallet current', async () => {
  const app = await sessions.open()
  const { page } = app
  const mine = walletRecords(['ETH', 'BTC'], MNEMONIC, PASSWORD) as { walletInfo: { BTC: unknown[]; ETH: unknown[]; TRX: unknown[] } }
  const other = walletRecords(['ETH'], SECOND_MNEMONIC, PASSWORD) as { walletInfo: { ETH: unknown[] } }
  // Only the ETH list is joined; the BTC and TRX lists stay those of the first phrase. The order
  // of joining is the order in which the sheet must list the addresses.
  const walletInfo = { ...mine.walletInfo, ETH: [...mine.walletInfo.ETH, ...other.walletInfo.ETH] }
  await startWithRecords(page, { ...mine, walletInfo })
  await openProject(page, 'Pixel Harbor')
  // The projects are requested with the Bitcoin address, which shows that the BTC wallet is the
  // current one before the pick.
  expect(app.net.wallet.calls('getNftProjectList').map((c) => c.query)).toEqual([[['address', WALLETS.BTC.address]]])
  await inTop(page, 'nft-wallet-sheet').waitFor()
  expect(await textsOf(activePage(page).locator('[data-testid="nft-sheet-address"]'))).toEqual([WALLETS.ETH.address, SECOND_ETH])
  await saveScreenshot(page, 'nft-wallet-sheet')
  // The mask does nothing; the close image hides the sheet.
  await inTop(page, 'nft-sheet-mask').tap({ position: { x: 20, y: 20 } })
  expect(await inTop(page, 'nft-wallet-sheet').isVisible()).toBe(true)
  await tap(page, 'nft-sheet-close')
  expect(await inTop(page, 'nft-wallet-sheet').count()).toBe(0)
  expect((await waitForStack(page, [PROJECTS]), true)).toBe(true)

  await activePage(page).locator('[data-testid="nft-project"]', { hasText: 'Pixel Harbor' }).tap()
  await activePage(page).locator(`[data-testid="nft-sheet-wallet"][data-address="${SECOND_ETH}"]`).tap()
  await waitForStack(page, [PROJECTS, COLLECTION])
  await expect.poll(() => shownNfts(page)).toEqual(expectedRows(await serviceNfts(app, 102, SECOND_ETH, 10)))
  // Both requests of the opened page carry the picked address. As these are all the collection
  // requests so far, showing and closing the sheet sent none.
  expect(collectionQueries(app).map((q) => q.find(([k]) => k === 'address')![1])).toEqual([SECOND_ETH, SECOND_ETH])

  await tap(page, 'nft-collection-back')
  await waitForStack(page, [PROJECTS])
  await tap(page, 'tab-wallet')
  await waitForStack(page, [ROUTES.home])
  // The pick reaches beyond the NFT pages: the wallet home now shows the second phrase's Ethereum
  // address, although Bitcoin was current at the start.
  await expect.poll(() => textOf(inTop(page, 'wallet-address'))).toBe(shorten(SECOND_ETH))
  expect(await inTop(page, 'wallet-card').getAttribute('data-card')).toBe('ethereum')
  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC, SECOND_MNEMONIC], privateKeys: [...mnemonicKeyTexts(MNEMONIC), ...mnemonicKeyTexts(SECOND_MNEMONIC)] })
})

it('adds an NFT: empty fields, the contract alone, refusals, and an acceptance', async () => {
  const app = await sessions.open()
  const { page } = app
  const eth = WALLETS.ETH.address
  await startWithRecords(page, walletRecords(['ETH'], MNEMONIC, PASSWORD))
  await openProject(page, 'Lunar Foxes')
  await waitForStack(page, [PROJECTS, COLLECTION])
  await tap(page, 'nft-collection-add')
  await waitForStack(page, [PROJECTS, COLLECTION, ADD])
  expect(await textOf(inTop(page, 'nft-add-address'))).toBe(nftShort(eth))
  // A function, so that each check reads the calls recorded up to that moment.
  const sent = () => app.net.wallet.calls('addNftCollection')

  await tap(page, 'nft-add-confirm')
  await untilToast(page, 'Please enter the contract address')
  // The toast has to be gone before the next Confirm, or the wait for the next message could meet
  // the old one.
  await untilNoToast(page)
  // 2 + 6 * 6 + 4 = 42 characters, the length of an Ethereum address in hex.
  const contract = '0x' + 'c0ffee'.repeat(6) + 'abcd'
  await inTop(page, 'nft-add-contract').fill(contract)
  await tap(page, 'nft-add-confirm')
  await untilToast(page, 'Please enter token ID')
  // Neither tap with a missing field reached the service; the page stopped both itself.
  expect(sent()).toEqual([])
  await untilNoToast(page)

  // Refused with a message: that message, with the error icon; the fields stay as typed.
  await inTop(page, 'nft-add-contract').fill('not a contract')
  await inTop(page, 'nft-add-token').fill('42')
  await tap(page, 'nft-add-confirm')
  await untilToast(page, 'Invalid contract address')
  expect(await page.getByTestId('toast').getAttribute('data-icon')).toBe('error')
  expect([await inTop(page, 'nft-add-contract').inputValue(), await inTop(page, 'nft-add-token').inputValue()]).toEqual(['not a contract', '42'])
  await untilNoToast(page)
  // Refused without one: a fixed failure text.
  app.net.wallet.set({ failures: { addNftCollection: { kind: 'code', code: 500, msg: '', times: 1 } } })
  // The fields still hold the refused values. The failure is set for one call, so this tap uses it
  // up and the next request gets the service's own answer.
  await tap(page, 'nft-add-confirm')
  await untilToast(page, 'Creation failed')
  await untilNoToast(page)

  // Accepted: Confirm is disabled while the request runs; then a new collection page on top.
  app.net.wallet.set({ latency: { addNftCollection: 1000 } })
  await inTop(page, 'nft-add-contract').fill(contract)
  await inTop(page, 'nft-add-token').fill('9001')
  await tap(page, 'nft-add-confirm')
  // The added latency of 1000 keeps the request pending long enough for the poll to see the
  // disabled button.
  await expect.poll(() => inTop(page, 'nft-add-confirm').isDisabled()).toBe(true)
  await untilToast(page, 'Successfully')
  expect(await page.getByTestId('toast').getAttribute('data-icon')).toBe('success')
  await waitForStack(page, [PROJECTS, COLLECTION, ADD, COLLECTION], 10000)
  // Three requests: the invalid contract, the forced failure and the accepted one.
  expect(sent()).toHaveLength(3)
  expect(sent().at(-1)!.body).toEqual([
    ['address', eth],
    ['contract', contract],
    ['tonkenId', '9001'],
    ['nftProjectId', '101'],
  ])
  // The same four pairs as form text, in the order sent. The address goes out in full, though the
  // page shows it shortened.
  expect(sent().at(-1)!.rawBody).toBe(`address=${eth}&contract=${contract}&tonkenId=9001&nftProjectId=101`)
  await expect.poll(() => shownNfts(page)).toEqual(expectedRows(await serviceNfts(app, 101, eth, 10)))
  // Index 2 is the id line, so the added NFT must be among the first ten rows.
  expect((await shownNfts(page)).some((row) => row[2] === 'ID:9001')).toBe(true)

  expect(app.phone.errors).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], secrets: [MNEMONIC], privateKeys: mnemonicKeyTexts(MNEMONIC) })
})

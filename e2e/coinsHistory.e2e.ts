// The coin page against the wallet-service stand-in: the history of a token tapped on the home, its
// tabs, the list end (scrolled to, and jumped to once the list has grown), a coin without history,
// a slow reply of the previous tab, and the detail page with its brackets, copy and explorer link.
import { beforeAll, describe, expect, it } from 'vitest'
import { generateHistory } from '../devnet/walletService/fixtures/history'
import { DEFAULT_CATALOGUE, DEFAULT_HOT_ASSETS, ETH_TETHER_USD } from '../devnet/walletService/fixtures/contracts'
import { saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, inTop, openedLinks, recordOpenedLinks, ROUTES, textOf, untilRoute, untilText } from './steps'
import { expectedAddresses, jumpToEnd, seedWallet, sentQueries } from './coinsSteps'

const sessions = appSessions()
let app: AppSession
const { eth } = expectedAddresses()
/**
 * Each id is 64 hex digits, 31 equal bytes and a different last one (31 × 2 + 2), so an id cut
 * short cannot pass for the whole.
 */
const ETH_TX = `0x${'3c'.repeat(31)}a7`
const TRX_TX = `${'9e'.repeat(31)}01`
const BTC_TX = `${'5b'.repeat(31)}ff`
const OTHER = '0x1f9090aaE28b8a3dCeaDf281B0F12828e676c326'

/** The history the stand-in makes for the Tether USD entry of this wallet (its own fixture code). */
function tetherHistory() {
  return generateHistory({ address: eth, chainName: 'ETH', contract: ETH_TETHER_USD }, app.net.wallet.switches.historyCount, app.net.wallet.switches.historyAnchorMs, [
    ...DEFAULT_CATALOGUE,
    ...DEFAULT_HOT_ASSETS,
  ])
}

/**
 * A function, not a constant, because `app` has no value until beforeAll has run. The prefix match
 * takes in rows of every index.
 */
const historyRows = () => activePage(app.page).locator('[data-testid^="history-row-"]')

beforeAll(async () => {
  app = await sessions.openForFile({ eth: true })
  await app.phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.phone.url })
  await recordOpenedLinks(app.page)
  await seedWallet(app, 'ETH')
})

/**
 * Waits for the home first, since the row is looked up on the page on top. `index` counts home
 * rows from zero: 0 is ETH, 1 is USDT.
 */
async function openCoin(index: number): Promise<void> {
  await untilRoute(app.page, ROUTES.home)
  await inTop(app.page, `coin-row-${index}`).tap()
  await untilRoute(app.page, ROUTES.coin)
}

describe('coin page', () => {
  it('shows the token tapped on the home with its history, tabs and next page', async () => {
    const expected = tetherHistory()
    await openCoin(1)
    expect(await textOf(inTop(app.page, 'coin-title'))).toBe('USDT')
    expect(await textOf(inTop(app.page, 'tile-existing'))).toBe('0.0')
    expect(await textOf(inTop(app.page, 'tile-freeze'))).toBe('0.0')
    expect(await inTop(app.page, 'coin-chain-image').count()).toBe(0)
    await expect.poll(() => historyRows().count(), { timeout: 15000 }).toBe(20)
    // The first two rows and the last one stand for the page of 20. An incoming 12.5 on ERC20 must
    // read `+12.5 ERC20`: the network follows the amount, not the coin name.
    for (const i of [0, 1, 19]) {
      const row = expected[i]!
      const sign = row.type === 'in' ? '+' : '-'
      expect(await textOf(historyRows().nth(i).getByTestId('history-amount'))).toBe(`${sign}${row.amount} ${row.network}`)
      expect(await textOf(historyRows().nth(i).getByTestId('history-address'))).toBe(row.address)
      expect(await textOf(historyRows().nth(i).getByTestId('history-time'))).toBe(row.transactionTime)
    }
    // Index 0 is the session's first history request, so no earlier test may open a coin page. The
    // comparison fixes the order of the pairs too. The All tab sends no direction pair, and the
    // slow-reply test relies on that count of five.
    const first = sentQueries(app, 'getChainDataList')[0]!
    expect(first).toEqual([
      ['address', eth],
      ['chainName', 'ETH'],
      ['contract', ETH_TETHER_USD],
      ['pageNum', '1'],
      ['pageSize', '20'],
    ])
    await saveScreenshot(app.page, 'coin-page-usdt')

    // the list end asks for page 2 and appends it
    await jumpToEnd(inTop(app.page, 'history-list'))
    await expect.poll(() => historyRows().count(), { timeout: 15000 }).toBe(40)
    expect(sentQueries(app, 'getChainDataList').at(-1)).toContainEqual(['pageNum', '2'])
    expect(await textOf(historyRows().nth(20).getByTestId('history-address'))).toBe(expected[20]!.address)

    // from there a jump straight to the new bottom, passing no position away from the end, asks
    // for page 3
    await jumpToEnd(inTop(app.page, 'history-list'))
    // Page 3 may be partly filled: 45 rows in all give min(60, 45) = 45 and a last index of 44,
    // while 60 or more give 60 and 59.
    const three = Math.min(60, expected.length)
    await expect.poll(() => historyRows().count(), { timeout: 15000 }).toBe(three)
    expect(sentQueries(app, 'getChainDataList').at(-1)).toContainEqual(['pageNum', '3'])
    expect(await textOf(historyRows().nth(three - 1).getByTestId('history-address'))).toBe(expected[three - 1]!.address)

    // the Send tab asks page 1 with fromAddress and shows only sent rows
    await inTop(app.page, 'tab-send').tap()
    await expect.poll(() => sentQueries(app, 'getChainDataList').at(-1)?.at(-1)).toEqual(['fromAddress', eth])
    const sent = expected.filter((r) => r.fromAddress.toLowerCase() === eth.toLowerCase())
    // The count has to fall from the three pages loaded above to at most 20, so the new tab must
    // replace the list, not extend it.
    await expect.poll(() => historyRows().count(), { timeout: 15000 }).toBe(Math.min(20, sent.length))
    expect(await historyRows().evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.direction))).toEqual(
      sent.slice(0, 20).map(() => 'out'),
    )
    expect(await textOf(historyRows().nth(0).getByTestId('history-amount'))).toBe(`-${sent[0]!.amount} ERC20`)
  })

  it('drops a slow reply of the tab left behind', async () => {
    // The loading overlay takes taps while a request is out; the click goes to the tab itself, as
    // a tap does while a balance refresh runs (the HTTP client then shows no overlay).
    app.net.wallet.set({ latency: { getChainDataList: 2500 } })
    await inTop(app.page, 'tab-all').tap()
    // The last Send query had six pairs, these five plus fromAddress, so a length of five means
    // the All request is out. The latency may drop only after that: dropped earlier, the All reply
    // would not be late and the test would prove nothing.
    await expect.poll(() => sentQueries(app, 'getChainDataList').at(-1)?.length).toBe(5)
    app.net.wallet.set({ latency: { getChainDataList: 0 } })
    await inTop(app.page, 'tab-receive').dispatchEvent('click')
    const received = tetherHistory().filter((r) => r.toAddress.toLowerCase() === eth.toLowerCase())
    await expect.poll(() => historyRows().count(), { timeout: 15000 }).toBe(Math.min(20, received.length))
    // the All reply lands 2.5 s after its request: still only received rows afterwards
    await app.page.waitForTimeout(3000)
    // When both lists fill a page, a late All reply would leave 20 rows as well, so the count
    // alone may not reveal it. The set of directions does: a single sent row adds `out`, and an
    // empty list gives an empty set.
    expect(await historyRows().count()).toBe(Math.min(20, received.length))
    expect(new Set(await historyRows().evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.direction)))).toEqual(new Set(['in']))
  })

  it('shows "No content" for a coin without history and asks no more', async () => {
    app.net.wallet.set({ history: { [eth.toLowerCase()]: [] } })
    await inTop(app.page, 'coin-back').tap()
    await openCoin(0)
    expect(await textOf(inTop(app.page, 'coin-title'))).toBe('ETH')
    expect(await inTop(app.page, 'coin-chain-image').count()).toBe(1)
    await untilText(inTop(app.page, 'history-empty'), 'No content')
    const asked = sentQueries(app, 'getChainDataList')
    expect(asked.at(-1)).toEqual([
      ['address', eth],
      ['chainName', 'ETH'],
      ['pageNum', '1'],
      ['pageSize', '20'],
    ])
    // `asked` is an array built before the pause and does not grow, so another request for the
    // empty page would make the new list longer than it.
    await app.page.waitForTimeout(500)
    expect(sentQueries(app, 'getChainDataList')).toHaveLength(asked.length)
    await inTop(app.page, 'coin-back').tap()
  })
})

describe('transaction details', () => {
  const row = (fields: Record<string, string>) => ({
    address: OTHER,
    amount: '12.5',
    network: 'ERC20',
    coin: 'USDT',
    transactionTime: '2025-03-18 14:20:00',
    fee: '0.0021',
    ...fields,
  })

  it('brackets me and others both ways, copies the whole id and opens the explorer', async () => {
    // One list holds rows of three chains, so a single coin page reaches all three explorer cases.
    // The wallet is the receiver in the `in` row and the sender in both `out` rows.
    app.net.wallet.set({
      history: {
        [eth.toLowerCase()]: [
          row({ type: 'in', chainName: 'ETH', txid: ETH_TX, fromAddress: OTHER, toAddress: eth }),
          row({ type: 'out', chainName: 'TRX', txid: TRX_TX, fromAddress: eth, toAddress: OTHER }),
          row({ type: 'out', chainName: 'BTC', txid: BTC_TX, fromAddress: eth, toAddress: OTHER }),
        ] as never,
      },
    })
    await openCoin(1)
    await expect.poll(() => historyRows().count(), { timeout: 15000 }).toBe(3)

    await historyRows().nth(0).tap()
    await untilRoute(app.page, ROUTES.detail)
    expect(await textOf(inTop(app.page, 'tx-from-label'))).toBe('Send address(others)')
    expect(await textOf(inTop(app.page, 'tx-to-label'))).toBe('Receiving address(me)')
    expect(await textOf(inTop(app.page, 'tx-amount'))).toBe('12.5 USDT')
    expect(await textOf(inTop(app.page, 'tx-fee'))).toBe('0.0021 ETH')
    await inTop(app.page, 'copy-tx-id').tap()
    await untilText(app.page.getByTestId('toast-text'), 'Copy Successful!')
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(ETH_TX)
    await inTop(app.page, 'tx-more').tap()
    await expect.poll(() => openedLinks(app.page)).toEqual([[`https://etherscan.io/tx/${ETH_TX}`, '_blank', 'noopener,noreferrer']])
    await saveScreenshot(app.page, 'transaction-detail')

    await inTop(app.page, 'nav-back').tap()
    await untilRoute(app.page, ROUTES.coin)
    expect(await historyRows().count()).toBe(3)
    await historyRows().nth(1).tap()
    await untilRoute(app.page, ROUTES.detail)
    expect(await textOf(inTop(app.page, 'tx-from-label'))).toBe('Send address(me)')
    expect(await textOf(inTop(app.page, 'tx-to-label'))).toBe('Receiving address(others)')
    await inTop(app.page, 'tx-more').tap()
    await expect.poll(async () => (await openedLinks(app.page)).length).toBe(2)
    expect((await openedLinks(app.page))[1]![0]).toBe(`https://tronscan.org/#/transaction/${TRX_TX}`)

    await inTop(app.page, 'nav-back').tap()
    await historyRows().nth(2).tap()
    await untilRoute(app.page, ROUTES.detail)
    await inTop(app.page, 'tx-more').tap()
    // An absence cannot be polled for, so a fixed pause gives a stray link time to be recorded. A
    // count still at 2 means the BTC row opened none.
    await app.page.waitForTimeout(300)
    expect(await openedLinks(app.page)).toHaveLength(2)
    // This text has to equal PASSWORD in coinsSteps, which seedWallet builds the records with;
    // otherwise the check would search for the wrong password.
    await app.expectNoSecrets({ passwords: ['246810'] })
  })
})

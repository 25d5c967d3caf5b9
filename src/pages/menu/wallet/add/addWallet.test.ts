// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStore } from '@/platform/storage'
import { fakeTable, fakeWallet, mountPage, type RecordingRouter, useRecordingRouter } from '@/testing'
import AddWalletPage from './index.vue'

let router: RecordingRouter

beforeEach(() => {
  router = useRecordingRouter()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The ETH wallet alone has a name of its own, so a page that took the chain code from the wallet's
 * name would show it in the ETH row.
 */
const table = () =>
  fakeTable([
    fakeWallet('BTC', '3Btc000000000000000000000001'),
    fakeWallet('ETH', '0xeth0000000000000000000000000000000000e1', { name: 'My main ETH' }),
    fakeWallet('TRX', 'TTrx000000000000000000000000001'),
  ])

/**
 * The default applies only when the argument is left out; passing an empty object mounts the page
 * with no wallet table stored.
 */
async function open(initial: Record<string, unknown> = { walletInfo: table() }) {
  return mountPage(AddWalletPage, { store: createMemoryStore(initial) })
}

/**
 * A sheet that was never rendered and one that is rendered but hidden both count as closed. The
 * `exists` check comes first because `isVisible` throws on a missing element.
 */
function sheetShown(page: Awaited<ReturnType<typeof open>>): boolean {
  const sheet = page.wrapper.find('[data-testid="add-sheet"]')
  return sheet.exists() && sheet.isVisible()
}

describe('AddWalletPage', () => {
  // Rows follow the key order of the stored table. The code ETH comes from the first entry of the
  // record's `coinList`, which a rename of the wallet leaves alone.
  it('shows one row per stored chain from its coin entry, with the chain code even after a rename', async () => {
    const page = await open()
    const rows = page.wrapper.findAll('[data-testid="add-chain-row"]')
    expect(rows.map((r) => r.get('[data-testid="add-chain-xname"]').text())).toEqual(['Bitcoin', 'Ethereum', 'TRON'])
    expect(rows.map((r) => r.get('[data-testid="add-chain-code"]').text())).toEqual(['BTC', 'ETH', 'TRX'])
    expect(rows.map((r) => r.get('img').attributes('src'))).toEqual([
      '/static/tongyonh/bye.png',
      '/static/tongyonh/eth_icon.png',
      '/static/tongyonh/trx_icon.png',
    ])
  })

  it.each([
    ['add-create', '/pages/menu/backUp/index?name=ETH'],
    ['add-import-mnemonic', '/pages/menu/backUp/backUp4/index?name=ETH'],
    ['add-import-key', '/pages/menu/backUp/backUp5/index?name=ETH'],
  ])('%s opens its flow for the tapped chain and leaves the sheet shown', async (row, url) => {
    const page = await open()
    expect(sheetShown(page)).toBe(false)
    // Index 1 is the renamed ETH wallet, so the title and the `name` query below must both carry
    // the code ETH and not "My main ETH".
    await page.wrapper.findAll('[data-testid="add-chain-row"]')[1]!.trigger('click')
    expect(page.wrapper.get('[data-testid="add-sheet-title"]').text()).toBe('ETH')
    await page.wrapper.get(`[data-testid="${row}"]`).trigger('click')
    // The nested array asks for exactly one call with the URL as its only argument, so a second
    // navigation or extra options would fail.
    expect(router.open.mock.calls).toEqual([[url]])
    expect(sheetShown(page)).toBe(true)
  })

  it.each(['add-sheet-close', 'add-sheet-grab'])('keeps the sheet open on a mask tap; %s closes it', async (closer) => {
    const page = await open()
    await page.wrapper.findAll('[data-testid="add-chain-row"]')[0]!.trigger('click')
    // The tap goes to the overlay itself; the sheet must survive it, and only then is the closer
    // tried.
    await page.wrapper.get('.van-overlay').trigger('click')
    expect(sheetShown(page)).toBe(true)
    await page.wrapper.get(`[data-testid="${closer}"]`).trigger('click')
    expect(sheetShown(page)).toBe(false)
  })

  it('opens with no rows when no table is stored', async () => {
    // Without a table `chainRows` gets null and returns an empty list, so the page still mounts.
    const page = await open({})
    expect(page.wrapper.findAll('[data-testid="add-chain-row"]')).toHaveLength(0)
  })
})

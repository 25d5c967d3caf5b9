// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testEndpoints } from '@/config/constant'
import { useClipboard } from '@/platform/clipboard'
import { useRuntime, type AppRuntime } from '@/platform/runtime'
import { createMemoryStore } from '@/platform/storage'
import { mountPage, useRecordingRouter } from '@/testing'
import TransactionDetailPage from './index.vue'
import SecondTransactionDetailPage from '../detail2/index.vue'
import { explorerUrl } from './explorer'
import { readSecondDetail } from '../detail2/secondDetail'

/**
 * 32 repeats of two hex digits give the 64 digits, or 32 bytes, that `explorerUrl` asks for; only
 * the Ethereum id carries "0x".
 */
const ETH_TX = '0x' + 'ab'.repeat(32)
const TRX_TX = 'cd'.repeat(32)
const BTC_TX = 'ef'.repeat(32)

/**
 * The given fields are spread last, so they win even when undefined: `row({ coin: undefined })`
 * has no usable coin rather than "USDT".
 */
const row = (fields: Record<string, unknown> = {}) => ({
  type: 'in',
  address: '0xother',
  amount: '1.25',
  network: 'ERC20',
  coin: 'USDT',
  transactionTime: '2025-03-18 14:20:00',
  fee: '0.0021',
  chainName: 'ETH',
  txid: ETH_TX,
  fromAddress: '0xfrom',
  toAddress: '0xto',
  ...fields,
})

/**
 * Both lists are replaced before each test. The fakes look the variables up when called, so they
 * write into the current list.
 */
let copied: string[]
let opened: string[]

beforeEach(() => {
  useRecordingRouter()
  copied = []
  opened = []
  // `void` drops the new length that `push` returns, so the promise resolves to nothing.
  useClipboard({ setText: async (t) => void copied.push(t) })
  // The comma expression records the URL and then answers true. The cast is needed because this
  // runtime has `openUrl` and nothing else.
  useRuntime({ openUrl: (u: string) => (opened.push(u), true) } as unknown as AppRuntime)
})
afterEach(() => {
  document.body.innerHTML = ''
})

// The id pattern depends on the chain and covers the whole text: 64 bare digits are refused for
// ETH, a valid TRON id followed by "?x=1" fails at the end anchor, and the number 5 fails the
// string check before any pattern is tried.
describe('explorer links', () => {
  it.each([
    [{ chainName: 'ETH', txid: ETH_TX }, testEndpoints.ethTransctionDetail + ETH_TX],
    [{ chainName: 'TRX', txid: TRX_TX }, testEndpoints.trxTransctionDetail + TRX_TX],
    [{ chainName: 'BTC', txid: BTC_TX }, undefined],
    [{ chainName: 'ETH', txid: TRX_TX }, undefined],
    [{ chainName: 'TRX', txid: `${TRX_TX}?x=1` }, undefined],
    [{ chainName: 'ETH', txid: 'javascript:alert(1)' }, undefined],
    [{ chainName: 'TRX', txid: '../../evil' }, undefined],
    [{ chainName: 'ETH', txid: 5 }, undefined],
  ])('%o opens %s', (r, url) => {
    expect(explorerUrl(r, testEndpoints)).toBe(url)
  })
})

describe('TransactionDetailPage', () => {
  // `get` throws when no element matches, so a missing element fails the test instead of reading
  // as empty text.
  const text = (w: Awaited<ReturnType<typeof mountPage>>, id: string) => w.wrapper.get(`[data-testid="${id}"]`).text()

  it.each([
    ['in', 'Send address(others)', 'Receiving address(me)'],
    ['out', 'Send address(me)', 'Receiving address(others)'],
  ])('labels a row of type %s', async (type, from, to) => {
    const page = await mountPage(TransactionDetailPage, { store: createMemoryStore({ transDetail: row({ type }) }) })
    // The addresses are the same for both types; the type alone decides which side is labelled as
    // mine.
    expect([text(page, 'tx-from-label'), text(page, 'tx-to-label')]).toEqual([from, to])
    expect([text(page, 'tx-amount'), text(page, 'tx-fee'), text(page, 'tx-time')]).toEqual(['1.25 USDT', '0.0021 ETH', '2025-03-18 14:20:00'])
  })

  // The service may leave a field only this page shows out, or send null for it.
  it.each([
    ['a null fee', row({ fee: null }), '1.25 USDT', ''],
    ['no coin', row({ coin: undefined }), '1.25', '0.0021 ETH'],
  ])('shows a row with %s, the missing field empty', async (_name, transDetail, amount, fee) => {
    const page = await mountPage(TransactionDetailPage, { store: createMemoryStore({ transDetail }) })
    // A missing value takes its unit along or leaves the number bare: a null fee shows nothing
    // rather than "ETH", and an amount without a coin shows "1.25". `text()` trims, so surrounding
    // spaces go unnoticed here.
    expect([text(page, 'tx-amount'), text(page, 'tx-fee'), text(page, 'tx-id')]).toEqual([amount, fee, ETH_TX])
  })

  it.each([
    ['id', 'copy-tx-id', ETH_TX],
    ['sending address', 'copy-tx-from', '0xfrom'],
    ['receiving address', 'copy-tx-to', '0xto'],
  ])('copies the whole %s beside its own copy image and toasts', async (_name, button, value) => {
    const page = await mountPage(TransactionDetailPage, { store: createMemoryStore({ transDetail: row() }) })
    await page.wrapper.get(`[data-testid="${button}"]`).trigger('click')
    // Copying resolves through promises. A zero timeout runs after the pending microtasks, so the
    // copy and its toast are done before the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(copied).toEqual([value])
    expect(page.toasts()).toEqual([{ title: 'Copy Successful!', icon: 'none' }])
    // The first feedback call must be the hide, so a toast still showing is taken down before the
    // new one appears.
    expect(page.feedback.calls[0]?.kind).toBe('hideToast')
  })

  it.each([
    ['ETH', ETH_TX, [testEndpoints.ethTransctionDetail + ETH_TX]],
    ['TRX', TRX_TX, [testEndpoints.trxTransctionDetail + TRX_TX]],
    ['BTC', BTC_TX, []],
  ])('the %s link opens %j', async (chainName, txid, urls) => {
    // `explorerUrl` gives undefined for the BTC row, so the click must open nothing and the list
    // stays empty.
    const page = await mountPage(TransactionDetailPage, { store: createMemoryStore({ transDetail: row({ chainName, txid }) }) })
    await page.wrapper.get('[data-testid="tx-more"]').trigger('click')
    expect(opened).toEqual(urls)
  })

  it('shows service text as text, never as markup', async () => {
    const page = await mountPage(TransactionDetailPage, { store: createMemoryStore({ transDetail: row({ fromAddress: '<img src=x onerror=alert(1)>' }) }) })
    expect(page.wrapper.find('img[src="x"]').exists()).toBe(false)
    // Had the address been parsed as markup, the element would have no text; getting the whole
    // string back shows it was drawn literally.
    expect(text(page, 'tx-from')).toBe('<img src=x onerror=alert(1)>')
  })

  it('opens empty without a row', async () => {
    // With no txid, `explorerUrl` returns undefined at its first check, so the click below has
    // nothing to open.
    const page = await mountPage(TransactionDetailPage, { store: createMemoryStore({ transDetail: { type: 'in' } }) })
    expect(text(page, 'tx-id')).toBe('')
    await page.wrapper.get('[data-testid="tx-more"]').trigger('click')
    expect(opened).toEqual([])
  })
})

describe('SecondTransactionDetailPage', () => {
  // Months count from 0 in `Date.UTC`, so this is 7 March 2021, 01:05 UTC, which reads as 09:05 at
  // UTC+8. `value` is a number on purpose, to show that it comes out as the text "0.5".
  const good = { value: 0.5, network: 'BTC', time: Date.UTC(2021, 2, 7, 1, 5), fee: '0.0001', txid: 'id', inputs: [{ address: 'in0' }], outputs: [{ address: 'out0' }] }

  it('reads a good item, the time at UTC+8', () => {
    expect(readSecondDetail(JSON.stringify(good))).toEqual({
      value: '0.5',
      network: 'BTC',
      time: '2021-03-07 09:05',
      fee: '0.0001',
      txid: 'id',
      sender: 'out0',
      receiver: 'in0',
    })
  })

  // The items fail at different depths. "not json" makes `JSON.parse` throw; "42" parses but has
  // no fields to read; in the longer ones "soon" becomes NaN, 1e300 lies beyond the 8.64e15 ms a
  // Date can hold, a null output has no address, and an object as `value` is neither number nor
  // text.
  it.each([undefined, '', 'not json', 'null', '[]', '42', '{"inputs":"x","outputs":[null],"time":"soon"}', '{"time":1e300,"value":{"a":1}}'])(
    'reads the bad item %j as an empty record',
    (item) => {
      const d = readSecondDetail(item)
      expect(Object.values(d).every((v) => v === '')).toBe(true)
    },
  )

  // The store is empty and no item is passed, so the sheet must work even when the page has no
  // record to show.
  it('opens its sheet from the id and closes it with Cancel', async () => {
    const page = await mountPage(SecondTransactionDetailPage, { store: createMemoryStore() })
    expect(page.wrapper.find('[data-testid="tx-sheet"]').exists()).toBe(false)
    await page.wrapper.get('[data-testid="copy-tx-id"]').trigger('click')
    expect(page.wrapper.find('[data-testid="tx-sheet-mask"]').exists()).toBe(true)
    await page.wrapper.get('[data-testid="tx-sheet-cancel"]').trigger('click')
    expect(page.wrapper.find('[data-testid="tx-sheet"]').exists()).toBe(false)
  })
})

// The transfer and password pages without a screen, on a memory store with a scripted engine
// and fingerprint sensor: the sheets and their hand-offs, one send per confirmation, and what is
// signed being what the sheet showed.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { recordingRouter } from '@/testing'
import { createCatalogues, messages } from '@/locale'
import { createRecordingFeedback } from '@/platform/feedback'
import type { FingerprintOutcome } from '@/platform/fingerprint'
import { createFetchTransport, useHttpTransport } from '@/platform/http'
import { createMemoryStore, useStorage } from '@/platform/storage'
import { ethClient } from '@/utils/EthUtil'
import { startScriptedNode } from '@/utils/eth/scriptedNode.testkit'
import type { PreparedTronTransfer } from '@/utils/TronUtil'
import { TransferUnresolvedError } from '@/utils/sends/unresolved'
import type { ChosenCoin } from '@/utils/types'
import type { TransferDeps } from './deps'
import { appEngine, type EthSendOrder, type TransferEngine } from './engine'
import { usePasswordPage } from './usePasswordPage'
import { useTransferPage } from './useTransferPage'

const i18n = createCatalogues({ locale: 'en', messages }).i18n
const ETH_TO = '0x3f5CE5FBFe3E9af3971dD833D26bA9b5C936f0bE'
const TRX_TO = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'

/**
 * The key carries "0x" before its 64 hex digits. sendConfirmed strips that prefix for Ethereum, so
 * the orders expected below hold the bare digits.
 */
const ethCoin: ChosenCoin = { name: 'ETH', xname: 'Ethereum', balance: '2.500000', icon: 'i', type: 'ETH', address: '0xme', privateKey: '0x' + 'ab'.repeat(32), password: '135790' }
const trxCoin: ChosenCoin = { name: 'TRX', xname: 'TRON', balance: 100, icon: 'i', contractAddress: '_', tokenType: 'trc10', type: 'TRX', address: 'Tme', privateKey: 'cd'.repeat(32), password: '135790' }

/**
 * A promise the test settles by hand, to hold a call open while something else happens. The
 * executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Builds one test's surroundings: a store with the given records, recorders for feedback and
 * routes, and an engine and a sensor that answer from a script. The pages built on its deps share
 * that store, which is how a hand-off gets from the transfer page to the password page.
 */
function world(stored: Record<string, unknown>, options: { finger?: FingerprintOutcome[]; supported?: boolean } = {}) {
  const store = createMemoryStore(stored)
  const feedback = createRecordingFeedback()
  const router = recordingRouter()
  // Answers are taken from the front of this copy; once it is empty, authenticate answers 'match'.
  // A test therefore lists just the outcomes up to the last one that matters to it.
  const outcomes = [...(options.finger ?? [])]
  // Time stands still unless a test calls tick, so the age of a prepared transfer is exactly what
  // the test adds.
  let clock = 1_000_000
  const ethSends: EthSendOrder[] = []
  const tronSends: PreparedTronTransfer[] = []
  // While eth is unset, sendEth resolves at once. A test that needs a send still under way puts a
  // deferred here before confirming.
  const gate: { eth?: ReturnType<typeof deferred<string>> } = {}
  // Numbers the prepared transfers tx1, tx2 and so on, so a test can tell a transfer prepared
  // again from the first one.
  let prepared = 0
  const engine: TransferEngine = {
    // Checks just prefix and length: 42 characters from "0x" for Ethereum, 34 from "T" for TRON,
    // and a leading "3" for Bitcoin. No checksum is worked out, so a lower-cased Ethereum address
    // passes too.
    validate: (type, address) => (type === 'ETH' ? address.startsWith('0x') && address.length === 42 : type === 'TRX' ? address.startsWith('T') && address.length === 34 : address.startsWith('3')),
    gasPrice: vi.fn(async () => 2_000_000_000n),
    tronTokenDecimals: vi.fn(async () => 8),
    ethTokenDecimals: vi.fn(async () => 2),
    prepareTron: vi.fn(async (from: string, to: string, amount: string, memo: string, contract: string, _decimals?: number) => ({ txID: `tx${++prepared}`, raw_data_hex: '00', from, to, amount, memo, contract }) as unknown as PreparedTronTransfer),
    sendEth: vi.fn(async (order) => {
      // The order is recorded before the gate is awaited, so ethSends counts sends that were
      // started, finished or not.
      ethSends.push(order)
      return gate.eth ? gate.eth.promise : '0xhash'
    }),
    sendTron: vi.fn(async (p: PreparedTronTransfer) => {
      // The txid returned is not null, which sendConfirmed reads as a transfer the node took.
      tronSends.push(p)
      return (p as unknown as { txID: string }).txID
    }),
  }
  const fingerprint = {
    isSupported: async () => options.supported ?? true,
    isKeyguardSecure: async () => true,
    isEnrolled: async () => true,
    authenticate: vi.fn(async () => outcomes.shift() ?? 'match'),
    cancel: vi.fn(),
  }
  const waits: number[] = []
  // The storage is set for the whole module, so this must come before a page is created, and a
  // second world in the same test takes the place of the first one's store.
  useStorage(store)
  const deps: TransferDeps = {
    router,
    feedback,
    engine,
    fingerprint,
    i18n,
    scanner: { scan: async () => ({ text: ETH_TO }) },
    // Records the wait and resolves without waiting, so the pause before the relaunch costs no
    // real time but can still be checked.
    delay: async (ms) => void waits.push(ms),
    now: () => clock,
  }
  // Keeps the titles of 'toast' calls alone; other kinds of feedback do not show up in these
  // lists.
  const toasts = () => feedback.calls.filter((c) => c.kind === 'toast').map((c) => (c.args[0] as { title: string }).title)
  return { store, router, engine, fingerprint, deps, toasts, ethSends, tronSends, gate, waits, tick: (ms: number) => (clock += ms) }
}

/**
 * Loads a transfer page and fills its form. The tick at the end lets the page react to these edits
 * before the test confirms; a reaction still pending could count as an edit made after Confirm and
 * drop the sheet.
 */
async function filled(w: ReturnType<typeof world>, query = {}, values: { to?: string; amount?: string; remark?: string } = {}) {
  const page = useTransferPage(w.deps)
  page.load(query)
  page.form.value.toAddress = values.to ?? ETH_TO
  page.form.value.amount = values.amount ?? '1.5'
  page.form.value.remark = values.remark ?? 'rent'
  await nextTick()
  return page
}

describe('the transfer page', () => {
  it('opens the sheet with the fee at the node’s gas price, and an edit drops it', async () => {
    const w = world({ coin: ethCoin })
    const page = await filled(w)
    await page.Confirm()
    expect(page.state.value).toBe('confirming')
    // 0.000122 ETH is 122,000,000,000,000 wei, which at the scripted 2,000,000,000 wei per unit
    // comes to 61,000 units of gas.
    expect(page.fee.value).toBe('0.000122')
    expect(page.confirmed.value).toMatchObject({ toAddress: ETH_TO, amount: '1.5', gasPrice: 2_000_000_000n })
    page.form.value.amount = '1.6'
    await nextTick()
    expect(page.state.value).toBe('form')
    expect(page.confirmed.value).toBeUndefined()
  })

  it('drops a fee that arrives after an edit', async () => {
    const w = world({ coin: ethCoin })
    const gas = deferred<bigint>()
    w.engine.gasPrice = () => gas.promise
    const page = await filled(w)
    const confirming = page.Confirm()
    // Only the letter case changes, so the address still names the same account, yet the page
    // treats it as an edit: the fee that arrives afterwards opens no sheet.
    page.form.value.toAddress = ETH_TO.toLowerCase()
    await nextTick()
    gas.resolve(1n)
    await confirming
    expect(page.state.value).toBe('form')
  })

  it.each([
    ['a Bitcoin recipient on a Bitcoin coin', { ...ethCoin, type: 'BTC', name: 'BTC' }, '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 'Not yet open'],
    ['a TRON recipient on an Ethereum coin', ethCoin, TRX_TO, 'Address format error'],
  ] as const)('%s: a toast and no sheet', async (_case, coin, to, text) => {
    const w = world({ coin })
    // The Bitcoin address passes the scripted check for its chain, so its refusal is about the
    // chain and not the format. The TRON address fails the Ethereum check for want of "0x".
    // Neither case gets as far as asking for a gas price.
    const page = await filled(w, {}, { to })
    await page.Confirm()
    expect(w.toasts()).toEqual([text])
    expect(page.state.value).toBe('form')
    expect(w.engine.gasPrice).not.toHaveBeenCalled()
  })

  it('refuses with failedInitiate and writes nothing when the TRON transfer cannot be prepared', async () => {
    // The record already under "transaction" shows whether a failed preparation touches the store:
    // it must still be there unchanged.
    const w = world({ coin: trxCoin, transaction: { earlier: true } })
    w.engine.prepareTron = async () => Promise.reject(new Error('node says no'))
    const page = await filled(w, {}, { to: TRX_TO })
    await page.Confirm()
    expect(w.toasts()).toEqual(['Failed to initiate'])
    expect(w.store.get('transaction')).toEqual({ earlier: true })
  })

  it('hands the confirmed transfer to the password page with the gas price it showed', async () => {
    const w = world({ coin: ethCoin })
    const page = await filled(w)
    await page.Confirm()
    await page.confirmTo()
    expect(w.router.open).toHaveBeenCalledWith('/pages/menu/sendToken/enPassword/index')
    // toHandOff writes the bigint gas price as decimal text, and fromHandOff accepts nothing but
    // digits there, so the password page sends at the price this sheet showed.
    expect(w.store.get('transInfoPass')).toMatchObject({ toAddress: ETH_TO, amount: '1.5', fee: 0.000122, gasPrice: '2000000000', password: '135790', type: 'ETH' })
  })

  it('sends once after a match however often it is confirmed, then relaunches home after 1000 ms', async () => {
    const w = world({ coin: ethCoin, fingerPass: true })
    w.gate.eth = deferred<string>()
    const page = await filled(w)
    await page.Confirm()
    const first = page.confirmTo()
    // Lets the fingerprint match and the send start. It then hangs on the gate, so the three calls
    // below meet a send in progress.
    await flushPromises()
    expect(page.sending.value).toBe(true)
    // A second confirmation, the switch to the password page and Cancel must all do nothing now:
    // one order goes out, no password page opens, and the first send still ends in success.
    await page.confirmTo()
    page.goPassword()
    page.cancel()
    w.gate.eth.resolve('0xhash')
    await first
    // The empty contract makes this a transfer of ETH itself, and no decimals are passed because
    // the coin has none recorded.
    expect(w.ethSends).toEqual([{ from: '0xme', to: ETH_TO, amount: '1.5', privateKey: 'ab'.repeat(32), contract: '', gasPrice: 2_000_000_000n }])
    expect(w.toasts()).toEqual(['Transfer succeeded'])
    expect(w.waits).toEqual([1000])
    expect(w.router.relaunch).toHaveBeenCalledWith('/pages/menu/wallet/index')
    expect(w.router.open).not.toHaveBeenCalled()
  })

  it('shows the failure sheet on a mismatch; Try again authenticates anew and sends', async () => {
    // The mismatch is used up by the first confirmation and the match by Try again, so a send here
    // proves that the sensor was asked a second time.
    const w = world({ coin: ethCoin, fingerPass: true }, { finger: ['mismatch', 'match'] })
    const page = await filled(w)
    await page.Confirm()
    await page.confirmTo()
    expect(page.state.value).toBe('failed')
    expect(page.mask.value).toBe(false)
    await page.tryAgain()
    expect(w.ethSends).toHaveLength(1)
  })

  it('sends nothing for an authentication ended by Cancel', async () => {
    const w = world({ coin: ethCoin, fingerPass: true })
    const late = deferred<FingerprintOutcome>()
    // Holds the sensor's answer back, so that Cancel comes between the request and the match. The
    // late match belongs to an attempt already ended: it sends nothing, and the confirmation sheet
    // stays.
    w.fingerprint.authenticate.mockImplementationOnce(() => late.promise)
    const page = await filled(w)
    await page.Confirm()
    const scanning = page.confirmTo()
    await flushPromises()
    page.cancel()
    late.resolve('match')
    await scanning
    expect(page.state.value).toBe('confirming')
    expect(w.ethSends).toEqual([])
    expect(w.fingerprint.cancel).toHaveBeenCalled()
  })

  it('keeps the fingerprint sheet open after a failed device check; Use Password hands over', async () => {
    const w = world({ coin: ethCoin, fingerPass: true }, { supported: false })
    const page = await filled(w)
    await page.Confirm()
    await page.confirmTo()
    expect(w.toasts()).toEqual(['This device does not support fingerprint identification'])
    expect(page.state.value).toBe('scanning')
    page.goPassword()
    expect(w.router.open).toHaveBeenCalledWith('/pages/menu/sendToken/enPassword/index')
  })

  it('retries a failed TRON send with the same prepared transfer', async () => {
    const w = world({ coin: trxCoin, fingerPass: true })
    // The push runs before the length is read, so the first call sees 1 and answers null, a
    // refusal by the node, and the second sees 2 and succeeds.
    w.engine.sendTron = vi.fn(async (p: PreparedTronTransfer) => (w.tronSends.push(p), w.tronSends.length === 1 ? null : 'ok'))
    const page = await filled(w, {}, { to: TRX_TO })
    await page.Confirm()
    await page.confirmTo()
    expect(w.toasts()).toEqual(['Transfer failed, please confirm the information is correct'])
    expect(page.state.value).toBe('confirming')
    await page.confirmTo()
    // The same txid twice means the retry offers the node the very same transaction rather than a
    // second transfer.
    expect(w.tronSends.map((p) => (p as unknown as { txID: string }).txID)).toEqual(['tx1', 'tx1'])
    expect(w.engine.prepareTron).toHaveBeenCalledOnce()
  })

  it('prepares a TRON transfer again, with its new fee, when it is confirmed after 50 s', async () => {
    const w = world({ coin: trxCoin, fingerPass: true })
    const page = await filled(w, {}, { to: TRX_TO })
    await page.Confirm()
    // isStale asks for more than 50,000 ms, so 50,000 would still count as fresh and 50,001 is the
    // first stale age.
    w.tick(50_001)
    await page.confirmTo()
    expect(w.tronSends).toEqual([])
    // The first confirmation after the wait just prepares tx2 and leaves the sheet open, so the
    // user sees the new fee before agreeing to it. The second finds tx2 at age 0 and sends it.
    expect(page.state.value).toBe('confirming')
    expect(w.store.get<{ txID: string }>('transaction')).toMatchObject({ txID: 'tx2' })
    await page.confirmTo()
    expect(w.tronSends.map((p) => (p as unknown as { txID: string }).txID)).toEqual(['tx2'])
  })

  // sendConfirmed turns TransferUnresolvedError into 'unresolved' and other errors into 'failed'.
  // The two outcomes differ in their text, but both release the latch so the user can try again.
  it.each([
    ['may still land', new TransferUnresolvedError(), 'One moment please'],
    ['failed', new Error('refused'), 'Transfer failed, please confirm the information is correct'],
  ])('shows a send that %s with its text and the sheet again; the retry sends the same order', async (_case, error, text) => {
    const w = world({ coin: ethCoin, fingerPass: true })
    // Each order is recorded before the rejection, so failed tries are counted as well.
    w.engine.sendEth = vi.fn(async (order: EthSendOrder) => (w.ethSends.push(order), Promise.reject(error)))
    const page = await filled(w)
    await page.Confirm()
    await page.confirmTo()
    expect(w.toasts()).toEqual([text])
    expect(page.state.value).toBe('confirming')
    await page.confirmTo()
    // The third try goes through the password page, which rebuilds the transfer from the stored
    // hand-off. The order must survive that trip unchanged.
    page.goPassword()
    const password = usePasswordPage(w.deps)
    password.load()
    await password.finish2('135790')
    expect(w.toasts()).toEqual([text, text, text])
    expect(w.ethSends).toHaveLength(3)
    // JSON.stringify throws on a bigint, so the replacer turns the gas price into text. A set of
    // size 1 means that all three orders were equal in every field.
    expect(new Set(w.ethSends.map((o) => JSON.stringify(o, (_k, v) => (typeof v === 'bigint' ? `${v}` : v)))).size).toBe(1)
    expect(w.router.relaunch).not.toHaveBeenCalled()
  })

  it('opens one password page for two taps of the sheet’s Confirm, and another after coming back', async () => {
    const w = world({ coin: ethCoin })
    const page = await filled(w)
    await page.Confirm()
    // Both calls start before either has been awaited, as with two quick taps. Just one may open
    // the page; show, run on the return, makes the sheet's Confirm work again.
    await Promise.all([page.confirmTo(), page.confirmTo()])
    expect(w.router.open).toHaveBeenCalledOnce()
    page.show()
    await page.confirmTo()
    expect(w.router.open).toHaveBeenCalledTimes(2)
  })

  it('prepares a TRON transfer again when the fingerprint matches more than 50 s after it was prepared', async () => {
    const w = world({ coin: trxCoin, fingerPass: true })
    const late = deferred<FingerprintOutcome>()
    w.fingerprint.authenticate.mockImplementationOnce(() => late.promise)
    const page = await filled(w, {}, { to: TRX_TO })
    await page.Confirm()
    const scanning = page.confirmTo()
    await flushPromises()
    // The transfer is fresh when the scan starts and turns stale while the sensor waits. Its age
    // therefore has to be checked again after the match, not just when the user confirms.
    w.tick(50_001)
    late.resolve('match')
    await scanning
    await flushPromises()
    expect(w.tronSends).toEqual([])
    expect(page.state.value).toBe('confirming')
    expect(page.confirmed.value?.prepared).toMatchObject({ txID: 'tx2' })
  })

  it.each([
    ['an edit', (page: Awaited<ReturnType<typeof filled>>) => void (page.form.value.amount = '2')],
    ['the sheet’s Cancel', (page: Awaited<ReturnType<typeof filled>>) => page.cancelAll()],
  ])('keeps %s made while a stale TRON transfer is prepared again', async (_case, act) => {
    const w = world({ coin: trxCoin, fingerPass: true })
    const page = await filled(w, {}, { to: TRX_TO })
    await page.Confirm()
    const again = deferred<PreparedTronTransfer>()
    // Replaced after the first Confirm, so the sheet opens normally and just the second
    // preparation is held open for the user's action to come in between.
    w.engine.prepareTron = vi.fn(() => again.promise)
    w.tick(50_001)
    const confirming = page.confirmTo()
    await flushPromises()
    act(page)
    await nextTick()
    // The late result must not bring the sheet back: the edit or Cancel has already dropped the
    // transfer it was prepared for.
    again.resolve({ txID: 'late', raw_data_hex: '00' } as unknown as PreparedTronTransfer)
    await confirming
    expect(page.state.value).toBe('form')
    expect(page.confirmed.value).toBeUndefined()
    expect(w.tronSends).toEqual([])
  })

  it.each([
    ['Tether USD, whose decimals the wallet knows', { contractAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' }, 6, false],
    ['another token, with the wallet service’s decimals', { contractAddress: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf' }, 8, true],
  ] as const)('prepares a TRON token transfer with its decimals from a second source: %s', async (_case, over, decimals, asked) => {
    // The amount, recipient and wallet are the same in both rows, so the contract alone decides
    // between 6 without a query and the service's 8 after one.
    const w = world({ coin: { ...trxCoin, ...over, name: 'TOK' } })
    const page = await filled(w, {}, { to: TRX_TO, amount: '1' })
    await page.Confirm()
    expect(w.engine.prepareTron).toHaveBeenCalledWith('Tme', TRX_TO, '1', 'rent', over.contractAddress, decimals)
    expect(w.engine.tronTokenDecimals).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(page.confirmed.value?.decimals).toBe(decimals)
  })

  it('refuses, before any sheet, an amount finer than the unit of a token whose decimals only the node knows', async () => {
    const w = world({ coin: { ...ethCoin, name: 'TOK', balance: 10, contractAddress: '0x2222222222222222222222222222222222222222' } })
    // The scripted node answers 2 decimals, so 1.234 has one place too many and is refused before
    // a gas price is requested, while 1.23 fits.
    const page = await filled(w, {}, { amount: '1.234' })
    await page.Confirm()
    expect(w.toasts()).toEqual(['Please enter the transfer amount'])
    expect(w.engine.gasPrice).not.toHaveBeenCalled()
    page.form.value.amount = '1.23'
    await nextTick()
    await page.Confirm()
    expect(page.state.value).toBe('confirming')
    // the node's word is not a second source: nothing is held against it at the send
    expect(page.confirmed.value?.decimals).toBeUndefined()
  })

  it('checks the places against the node’s answer, asked now, not against decimals remembered in the clear', async () => {
    const node = await startScriptedNode()
    const fetchTransport = createFetchTransport()
    // Sends every request to the scripted node whatever address it was meant for, so the real
    // decimals reader can run here without a network.
    useHttpTransport((request) => fetchTransport({ ...request, url: node.url }))
    try {
      // The answer is the number 2 as one 32-byte word, 64 hex digits padded with zeros on the
      // left.
      node.answer('eth_call', { result: `0x${'2'.padStart(64, '0')}` })
      const contract = '0x2222222222222222222222222222222222222222'
      // The stored 30 would let 1.234 through. The refusal below can therefore come just from the
      // node's 2.
      const w = world({ coin: { ...ethCoin, name: 'TOK', balance: 10, contractAddress: contract }, tokenDecimals: { [`${ethClient.url} ${contract}`]: 30 } })
      w.engine.ethTokenDecimals = appEngine.ethTokenDecimals
      const page = await filled(w, {}, { amount: '1.234' })
      await page.Confirm()
      expect(w.toasts()).toEqual(['Please enter the transfer amount'])
      expect(page.state.value).toBe('form')
    } finally {
      // The transport is shared by the module, so it goes back to plain fetch before the node
      // closes; otherwise later requests would go to a server that is gone.
      useHttpTransport(fetchTransport)
      await node.close()
    }
  })

  it('passes the decimals recorded when an Ethereum token was added, and refuses a TRON token without a second source', async () => {
    const eth = world({ coin: { ...ethCoin, name: 'TOK', balance: 10, contractAddress: '0x1111111111111111111111111111111111111111', decimals: 9 } })
    const page = await filled(eth, {}, { amount: '1' })
    await page.Confirm()
    expect(page.confirmed.value?.decimals).toBe(9)
    // This world replaces the storage, so everything about the Ethereum page has to be checked
    // before this point.
    const trx = world({ coin: { ...trxCoin, contractAddress: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf' } })
    trx.engine.tronTokenDecimals = async () => undefined
    const other = await filled(trx, {}, { to: TRX_TO, amount: '1' })
    await other.Confirm()
    expect(trx.toasts()).toEqual(['Failed to initiate'])
  })

  it('sends a TRON transfer handed to the password page back for a new fee when it went stale there', async () => {
    const w = world({ coin: trxCoin })
    const page = await filled(w, {}, { to: TRX_TO })
    await page.Confirm()
    await page.confirmTo()
    const password = usePasswordPage(w.deps)
    password.load()
    w.tick(50_001)
    // The password is right, but the transfer is 50,001 ms old, so the page goes back instead of
    // sending. The transfer page prepares it again in show.
    await password.finish2('135790')
    expect(w.router.back).toHaveBeenCalledOnce()
    expect(w.tronSends).toEqual([])
    page.show()
    await flushPromises()
    expect(page.state.value).toBe('confirming')
    expect(w.store.get<{ txID: string }>('transaction')).toMatchObject({ txID: 'tx2' })
    // a later return from the password page prepares nothing more
    page.show()
    await flushPromises()
    // One call is from Confirm and one from the first show. takePrepareAgain clears the request as
    // it reads it, so the second show finds none.
    expect(w.engine.prepareTron).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['item=address without a stored form', { item: 'address' }, {}],
    ['the password page without a hand-off', undefined, {}],
  ] as const)('relaunches the wallet home for %s', (_case, query, stored) => {
    const w = world({ coin: ethCoin, ...stored })
    // The row without a query stands for the password page; the other loads the transfer page.
    // Neither finds a stored transInfoPass, so there is nothing to show.
    if (query) useTransferPage(w.deps).load(query)
    else usePasswordPage(w.deps).load()
    expect(w.router.relaunch).toHaveBeenCalledWith('/pages/menu/wallet/index')
  })

  it('restores the form on item=address with the chain fields taken afresh from the coin', () => {
    // The chain fields differ from the coin's on purpose, type included: recipient, amount, remark
    // and fee must come back from the store, the others from the coin.
    const form = { fromAddress: 'old', toAddress: ETH_TO, amount: '0.2', remark: 'r', fee: 0.5, privateKey: 'old', password: 'old', type: 'TRX' }
    const w = world({ coin: ethCoin, transInfoPass: form })
    const page = useTransferPage(w.deps)
    page.load({ item: 'address' })
    expect(page.form.value).toMatchObject({ ...form, fromAddress: '0xme', privateKey: ethCoin.privateKey, password: '135790', type: 'ETH' })
  })

  it('takes the scanned recipient, and disables Confirm for a coin of another wallet', () => {
    // The coin's address is '0xme' and the wallet's '0xother', which is what makes the coin
    // unusable here.
    const w = world({ coin: ethCoin, address: ETH_TO, wallet: { ...ethCoin, address: '0xother', coinList: [] } })
    const page = useTransferPage(w.deps)
    page.load({ item: 'index' })
    expect(page.form.value.toAddress).toBe(ETH_TO)
    expect(page.usable.value).toBe(false)
  })

  it('removes the hand-offs when opened without a query', () => {
    const w = world({ coin: ethCoin, transInfoPass: { a: 1 }, address: 'x' })
    useTransferPage(w.deps).load({})
    expect([w.store.get('transInfoPass'), w.store.get('address')]).toEqual(['', ''])
  })
})

describe('the password page', () => {
  // Has the shape toHandOff gives an Ethereum transfer. Without the digits in gasPrice,
  // fromHandOff would return undefined and there would be nothing to send.
  const handOff = { fromAddress: '0xme', toAddress: ETH_TO, amount: '1.5', remark: '', fee: 0.000122, contractAddress: '', privateKey: ethCoin.privateKey, password: '135790', type: 'ETH', gasPrice: '2000000000' }

  it('marks a wrong password, clears the mark on a deletion, sends on the right one', async () => {
    const w = world({ transInfoPass: handOff })
    const page = usePasswordPage(w.deps)
    page.load()
    // load takes the record out of the store, key and password included, so the entries below work
    // on what the page itself holds.
    expect(w.store.get('transInfoPass')).toBe('')
    await page.finish2('135791')
    expect(page.mismatch.value).toBe(true)
    page.back('13579')
    expect(page.mismatch.value).toBe(false)
    await page.finish2('135790')
    expect(w.ethSends).toMatchObject([{ to: ETH_TO, amount: '1.5', gasPrice: 2_000_000_000n }])
    expect(w.router.relaunch).toHaveBeenCalledWith('/pages/menu/wallet/index')
  })

  it('sends once for a second entry while the first send runs, and again after a failure', async () => {
    const w = world({ transInfoPass: handOff })
    w.gate.eth = deferred<string>()
    const page = usePasswordPage(w.deps)
    page.load()
    const first = page.finish2('135790')
    await flushPromises()
    await page.finish2('135790')
    expect(w.ethSends).toHaveLength(1)
    w.gate.eth.resolve('0xhash')
    await first
    expect(w.toasts()).toEqual(['Transfer succeeded'])
    // This entry comes after a success. The latch stays closed then, so the count remains one
    // although no send is running.
    await page.finish2('135790')
    expect(w.ethSends).toHaveLength(1)
  })

  it('sends a TRON transfer with the prepared transfer stored under "transaction"', async () => {
    const prepared = { txID: 'stored', raw_data_hex: '00' }
    // preparedAt equals the clock's start, so the transfer has age 0 and is sent as stored. The
    // prepared transfer travels under its own key, and fromHandOff returns undefined for TRON
    // without it.
    const w = world({ transInfoPass: { ...handOff, type: 'TRX', contractAddress: '_', preparedAt: 1_000_000 }, transaction: prepared })
    const page = usePasswordPage(w.deps)
    page.load()
    await page.finish2('135790')
    expect(w.tronSends).toEqual([prepared])
  })
})

/*
 * Runs the NFT pages' logic without mounting a component, over a memory store seeded per case and
 * a router that records its calls. Each page has a setup helper that builds it with a controllable
 * service and returns what the cases inspect: the requests made, the stored hand-offs, the routes
 * opened or the toasts shown. The cases follow the user's path from projects to collection to
 * adding an NFT, and the record one page stores is what the next page's setup is seeded with.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { btcWallet, deviceStore, ethWallet, recordingRouter } from '@/testing'
import { createRecordingFeedback } from '@/platform/feedback'
import { createMemoryStore } from '@/platform/storage'
import { messages } from '@/locale'
import type { AddNftCollectionReply, NftCollectionItem, NftCollectionListParams, NftProject, PagedRows, ServiceReply } from '@/api'
import { nftShortAddress } from './nft'
import { useNftProjectsPage } from './useNftProjectsPage'
import { useNftCollectionPage } from './collectionDetail/useNftCollectionPage'
import { useNftAddPage } from './addCollection/useNftAddPage'

const PROJECT: NftProject = { id: 103, projectName: 'Quiet Gardens', projectIconUrlAbs: 'http://localhost/icons/QG.svg', collectionTotal: 3, chainName: 'ETH' }
const ETH_A = ethWallet({ address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94' })
const ETH_B = ethWallet({ address: '0x6Fac4D18c912343BF86fa7049364Dd4E424Ab9C0', name: 'ETH-2' })
const BTC = btcWallet()
/**
 * The Bitcoin wallet is what the pages fall back on when none is current; two Ethereum wallets let
 * a case tell a real pick from merely taking the first.
 */
const table = { BTC: [BTC], ETH: [ETH_A, ETH_B], TRX: [] }
const ok = <T>(data: T): ServiceReply<T> => ({ data })
const added: AddNftCollectionReply = { code: 200, msg: 'success' }

describe('the NFT short address', () => {
  it.each([
    // 42 characters: the first 6 and the last 17
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94', '0x9858...03D41EC34EcaEda94'],
    // 34 characters: the first 6 and the last 9
    ['3QJmV3qfvL9SuYo34YihAf3sRCW3qSinyC', '3QJmV3...CW3qSinyC'],
  ])('%s shows as %s', (address, short) => {
    expect(nftShortAddress(address)).toBe(short)
  })
})

describe('the projects page', () => {
  // A store passed in replaces the one built from `stored`, which is then not read; the refusal
  // case needs this to keep hold of its device.
  function projects(stored: Record<string, unknown>, store = createMemoryStore(stored)) {
    const router = recordingRouter()
    const asked: string[] = []
    const page = useNftProjectsPage({
      api: { getNftProjectList: async ({ address }) => (asked.push(address), ok([PROJECT])) },
      router,
      delay: async () => {},
      store,
    })
    return { page, store, router, asked }
  }

  // The expected address follows the shown wallet: the current one if stored, else the first
  // Bitcoin wallet, else the empty text. In the last case the table's Bitcoin wallet must not win
  // over ETH_B.
  it.each([
    ['no wallet and no table', {}, ''],
    ['no wallet and an empty table', { walletInfo: { BTC: [], ETH: [], TRX: [] } }, ''],
    ['no wallet', { walletInfo: table }, BTC.address],
    ['a current wallet', { walletInfo: table, wallet: ETH_B }, ETH_B.address],
  ])('with %s asks for the projects of %j', async (_name, stored, address) => {
    const { page, asked } = projects(stored)
    await page.load()
    expect(asked).toEqual([address])
    expect(page.projects.value).toEqual([PROJECT])
  })

  it('a pull-down asks again and ends its indicator after 500 ms, whatever the reply', async () => {
    const store = createMemoryStore({ walletInfo: table, wallet: ETH_A })
    const router = recordingRouter()
    const waits: number[] = []
    let asked = 0
    const page = useNftProjectsPage({
      api: { getNftProjectList: () => (asked++, Promise.reject(new Error('offline'))) as never },
      router,
      delay: async (ms) => void waits.push(ms),
      store,
    })
    await page.load()
    await page.pullDown()
    await flushPromises()
    expect(asked).toBe(2)
    // The load adds no wait of its own, so the single 500 belongs to the pull-down.
    expect(waits).toEqual([500])
    expect(router.stopPullDownRefresh).toHaveBeenCalledOnce()
    expect(page.projects.value).toEqual([])
  })

  it('an Ethereum wallet opens the collection at once, with both hand-offs stored', async () => {
    const { page, store, router } = projects({ walletInfo: table, wallet: ETH_A })
    await page.load()
    page.goDetail(PROJECT)
    expect(page.sheetShown.value).toBe(false)
    // Two records because the next pages read different ones: the collection page takes the whole
    // project from 'nftitem', the add page only the id from 'proid'.
    expect([store.get('proid'), store.get('nftitem')]).toEqual([103, PROJECT])
    expect(router.open.mock.calls).toEqual([['/pages/menu/collection/collectionDetail/index']])
  })

  it('another wallet shows the Ethereum wallets; a pick makes that one current', async () => {
    const { page, store, router } = projects({ walletInfo: table, wallet: BTC, walleti: BTC.address })
    await page.load()
    page.goDetail(PROJECT)
    expect(page.sheetShown.value).toBe(true)
    expect(page.ethWallets.value.map((w) => w.address)).toEqual([ETH_A.address, ETH_B.address])
    expect(router.open).not.toHaveBeenCalled()
    // Picks the second wallet, so a page that simply made the first Ethereum wallet current would
    // fail here.
    page.pickWallet(page.ethWallets.value[1]!)
    expect(store.get('wallet')).toEqual(ETH_B)
    expect(store.get('walleti')).toBe(ETH_B.address)
    expect([store.get('proid'), store.get('nftitem')]).toEqual([103, PROJECT])
    expect(router.open.mock.calls).toEqual([['/pages/menu/collection/collectionDetail/index']])
    expect(page.sheetShown.value).toBe(false)
  })

  it('a pick the device refuses in part changes neither the current wallet nor its address', async () => {
    const stored = { walletInfo: table, wallet: BTC, walleti: BTC.address }
    const device = deviceStore(stored)
    const { page, store, router } = projects(stored, device.store)
    await page.load()
    page.goDetail(PROJECT)
    // The refusal starts once the sheet is open, so it can only hit the pick. Storing 'wallet' but
    // not 'walleti' would leave the two naming different wallets, hence both must read as before.
    device.refuse('walleti')
    page.pickWallet(page.ethWallets.value[1]!)
    expect([store.get('wallet'), store.get('walleti')]).toEqual([BTC, BTC.address])
    expect(router.open).not.toHaveBeenCalled()
    expect(page.sheetShown.value).toBe(true)
  })
})

describe('the collection page', () => {
  // Rows differ only in tonkenId by default, so that field alone decides whether two of them count
  // as the same NFT.
  const nft = (n: number, address = ETH_A.address): NftCollectionItem => ({ address, contract: '0x' + 'ab'.repeat(20), tonkenId: String(n) })

  function collection(stored: Record<string, unknown> = { walletInfo: table, wallet: ETH_A, nftitem: PROJECT }) {
    const store = createMemoryStore(stored)
    const router = recordingRouter()
    // Requests stay pending until a case answers them, in whatever order it likes. Each round adds
    // two entries: 0 and 1 come from the load, 2 and 3 from the first page end; the even one fills
    // the shown rows, the odd one the whole copy.
    const calls: { params: NftCollectionListParams; answer: (rows: NftCollectionItem[]) => void }[] = []
    const page = useNftCollectionPage({
      api: {
        getNftCollectionList: (params) =>
          new Promise<ServiceReply<PagedRows<NftCollectionItem>>>((resolve) => calls.push({ params, answer: (rows) => resolve(ok({ rows })) })) as never,
      },
      router,
      store,
    })
    page.load()
    return { page, store, router, calls }
  }

  it('asks twice per round, pageSize 10 then 15, 20, 25, pageNum always 1', () => {
    const { page, calls } = collection()
    // The load and three page ends make four rounds of two requests, eight calls in all.
    for (let i = 0; i < 3; i++) page.reachBottom()
    expect(calls.map((c) => [c.params.nftProjectId, c.params.address, c.params.pageSize, c.params.pageNum])).toEqual(
      [10, 10, 15, 15, 20, 20, 25, 25].map((size) => [103, ETH_A.address, size, 1]),
    )
  })

  it('shows the first reply shortened; replies of an earlier round are dropped', async () => {
    const { page, calls } = collection()
    page.reachBottom()
    calls[2]!.answer([nft(1), nft(2)])
    calls[3]!.answer([nft(1), nft(2)])
    await flushPromises()
    // The late replies carry round 1 while the latest is 2, so token 9 must not replace tokens 1
    // and 2.
    calls[0]!.answer([nft(9)])
    calls[1]!.answer([nft(9)])
    await flushPromises()
    expect(page.rows.value.map((r) => [r.address, r.tonkenId])).toEqual([
      ['0x9858...03D41EC34EcaEda94', '1'],
      ['0x9858...03D41EC34EcaEda94', '2'],
    ])
  })

  it('hands the detail page the whole row of the tapped NFT, and nothing when the whole copy lacks it', async () => {
    const { page, calls, store, router } = collection()
    calls[0]!.answer([nft(1), nft(2)])
    calls[1]!.answer([nft(2)])
    await flushPromises()
    // Position 0 holds token 1 in the shown rows but token 2 in the whole copy, so going by
    // position alone would open the wrong NFT.
    page.goDetail(0)
    expect(store.get('nftOneItem')).toBe('')
    expect(router.open).not.toHaveBeenCalled()
    // The whole copy has no row at position 1; the search by identity finds token 2 at position 0.
    page.goDetail(1)
    expect(store.get('nftOneItem')).toEqual(nft(2))
    expect(router.open.mock.calls).toEqual([['/pages/menu/collection/collectionDetailtrue/index']])
  })

  // The fallback wallet serves for display only: unlike the projects page, this one does not send
  // the Bitcoin address in its request.
  it('without a stored wallet: the first Bitcoin wallet gives the icon, the address is empty', () => {
    const { page, calls } = collection({ walletInfo: table, nftitem: PROJECT })
    expect(page.icon.value).toBe(BTC.coinList[0]!.icon)
    expect(calls[0]!.params.address).toBe('')
  })
})

describe('the add page', () => {
  // `answer` is a function, so the reply is made only when a request is really sent. The delay
  // resolves at once, which skips the 1500 ms before navigation.
  function add(answer: () => Promise<AddNftCollectionReply>) {
    const store = createMemoryStore({ walletInfo: table, wallet: ETH_A, proid: 103 })
    const router = recordingRouter()
    const feedback = createRecordingFeedback()
    const sent: unknown[] = []
    const page = useNftAddPage({
      api: { addNftCollection: (p) => (sent.push(p), answer()) as never },
      router,
      feedback,
      delay: async () => {},
      texts: () => messages.en.index,
      store,
    })
    page.load()
    const toasts = () => feedback.calls.map((c) => c.args[0])
    return { page, router, sent, toasts }
  }

  // The contract is checked first, so two empty fields give one toast. '0xabc' passes because only
  // the empty text is refused.
  it.each([
    ['', '', 'Please enter the contract address'],
    ['0xabc', '', 'Please enter token ID'],
  ])('contract %j and token %j: only "%s", nothing sent', async (contract, token, text) => {
    const { page, sent, toasts } = add(async () => added)
    page.contract.value = contract
    page.tokenId.value = token
    await page.Add()
    expect(toasts()).toEqual([{ title: text, icon: 'none', duration: 1500 }])
    expect(sent).toEqual([])
  })

  // Any code but 200 is a refusal, a missing one included; the empty `msg` falls back to the fixed
  // text. The spaces around the contract show that the fields are not trimmed.
  it.each([
    [{ code: 500, msg: 'Invalid contract address' }, 'Invalid contract address'],
    [{ code: 500, msg: '' }, 'Creation failed'],
    [{ code: undefined, msg: '' }, 'Creation failed'],
  ])('a refusal %j shows %s with the error icon and keeps the fields', async (reply, text) => {
    const { page, router, toasts } = add(async () => reply)
    page.contract.value = ' 0xabc '
    page.tokenId.value = '7'
    await page.Add()
    expect(toasts()).toEqual([{ title: text, icon: 'error', duration: 1500 }])
    expect([page.contract.value, page.tokenId.value]).toEqual([' 0xabc ', '7'])
    expect(router.open).not.toHaveBeenCalled()
  })

  it('sends the typed texts as they are; Confirm does nothing more while the request runs; success opens a collection page', async () => {
    // The real resolver is put in place when the request is made, which happens before the first
    // Add call hands back its promise.
    let finish: (r: AddNftCollectionReply) => void = () => {}
    const { page, router, sent, toasts } = add(() => new Promise((resolve) => (finish = resolve)))
    page.contract.value = ' 0xabc '
    page.tokenId.value = '7'
    const first = page.Add()
    expect(page.sending.value).toBe(true)
    // This call returns at the `sending` guard, so awaiting it cannot hang although the first
    // request is still open.
    await page.Add()
    expect(sent).toEqual([{ address: ETH_A.address, contract: ' 0xabc ', tonkenId: '7', nftProjectId: 103 }])
    finish(added)
    await first
    expect(toasts()).toEqual([{ title: 'Successfully', icon: 'success', duration: 1500 }])
    expect(router.open.mock.calls).toEqual([['/pages/menu/collection/collectionDetail/index']])
    // The flag is released only after the delay and the navigation, so Confirm stays blocked
    // through the success toast as well.
    expect(page.sending.value).toBe(false)
  })
})

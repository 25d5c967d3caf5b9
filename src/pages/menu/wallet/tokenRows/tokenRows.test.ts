/*
 * Runs useTokenRows over an in-memory store and a feedback recorder, with the add, remove and
 * holds functions of walletTokens in place and the decimals read and the delay scripted. A test
 * builds a world, acts through addOther or removeOther, and compares the stored records, the
 * position marks and the recorded feedback. The last suite swaps the scripted decimals for an
 * Ethereum client that asks a scripted node, so the answer passes through the client's own checks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContractInfo } from '@/api/types'
import { createRecordingFeedback } from '@/platform/feedback'
import { http } from '@/platform/http'
import { createMemoryStore, useStorage, type KeyValueStore } from '@/platform/storage'
import { createEthClient } from '@/utils/EthUtil'
import { startScriptedNode, type ScriptedNode } from '@/utils/eth/scriptedNode.testkit'
import { tokenDecimals } from '@/utils/records'
import { addWalletToken, holdsToken, removeWalletToken } from '@/utils/wallet/walletTokens'
import type { WalletRecord, WalletTable } from '@/utils/types'
import { ethWallet, trxWallet } from '@/testing'
import { marked, unmarked } from './tokenMarks'
import { useTokenRows, type TokenRowsDeps } from './useTokenRows'

const DAI = '0x6B175474E89094C44Da98b954EedeAC495271d0F'
const row = (contractAddress: string, contractName = 'DAI'): ContractInfo => ({
  contractName,
  chainName: 'ETH',
  contractIconUrlAbs: `https://svc.example/icons/${contractName}.svg`,
  contractAddress,
})
const OTHER_ETH = ethWallet({ address: '0x000000000000000000000000000000000000bEEF', name: 'second' })

/**
 * `current` goes under the `wallet` key alone; the table is built the same way each time, with the
 * other Ethereum wallet at index 0 and the default one at index 1.
 */
function world(current: WalletRecord = ethWallet(), nodeDecimals: (contract: string) => Promise<number> = async () => 18) {
  const table: WalletTable = { BTC: [], ETH: [OTHER_ETH, ethWallet()], TRX: [trxWallet()] }
  const store = createMemoryStore({ walletInfo: table, wallet: current, walleti: OTHER_ETH.address })
  const feedback = createRecordingFeedback()
  const readDecimals = vi.fn(nodeDecimals)
  const deps: TokenRowsDeps = {
    store,
    feedback,
    // Resolves at once, so the end of the overlay is already recorded when an awaited addOther
    // returns; a test that measures time has to pass its own delay.
    delay: () => Promise.resolve(),
    readDecimals,
    addToken: (t, a, e) => addWalletToken(store, t, a, e),
    removeToken: (t, a, c) => removeWalletToken(store, t, a, c),
    holdsToken,
    failedText: () => 'Failed to initiate',
  }
  const tokens = useTokenRows(deps)
  // Without this the wallet ref stays undefined, so addOther's check for an ETH wallet fails and
  // no token is written.
  tokens.load()
  const stored = (s: KeyValueStore = store) => ({
    table: s.get('walletInfo') as WalletTable,
    wallet: s.get('wallet') as WalletRecord,
  })
  return { store, feedback, readDecimals, deps, tokens, stored }
}

describe('token marks', () => {
  it('marks and clears by position as the stored arrays read', () => {
    let m = marked({ imgindex: [], trueIndex: [] }, 3)
    m = marked(m, 1)
    // imgindex keeps the order of marking, while trueIndex holds each position at its own index
    // with null in the gaps: 3 then 1 gives [3, 1] and [null, 1, null, 3].
    expect(m).toEqual({ imgindex: [3, 1], trueIndex: [null, 1, null, 3] })
    expect(JSON.parse(JSON.stringify(unmarked(m, 3)))).toEqual({ imgindex: [1], trueIndex: [null, 1, null, null] })
    expect(unmarked(m, 7)).toBe(m)
  })
})

describe('adding and removing tokens', () => {
  let w: ReturnType<typeof world>
  beforeEach(() => {
    w = world()
  })

  it('adds to the current wallet only, with the decimals the node gave, in one write', async () => {
    await w.tokens.addOther(row(DAI), 4)
    const { table, wallet } = w.stored()
    const added = { name: 'DAI', xname: 'ETH', icon: 'https://svc.example/icons/DAI.svg', contractAddress: DAI, balance: 0, decimals: 18 }
    expect(wallet.coinList.at(-1)).toStrictEqual(added)
    // toStrictEqual ignores key order, so the order in which tokenEntry lays out the fields needs
    // a check of its own.
    expect(Object.keys(wallet.coinList.at(-1)!)).toEqual(['name', 'xname', 'icon', 'contractAddress', 'balance', 'decimals'])
    expect(table.ETH[1]).toEqual(wallet)
    // `walleti` names another wallet: the record changed is the current one, not that
    expect(table.ETH[0]).toEqual(OTHER_ETH)
    expect(w.store.get('imgindex')).toEqual([4])
    expect(w.store.get('trueIndex')).toEqual([null, null, null, null, 4])
    expect(w.readDecimals).toHaveBeenCalledTimes(1)
    expect(w.tokens.isAdded(row(DAI.toLowerCase()))).toBe(true)
    expect(w.tokens.banner.value).toBe(false)
    // The first showLoading comes before the decimals read, the second once trueIndex is stored,
    // and the one hideLoading from the delay that ends the add.
    expect(w.feedback.calls.map((c) => c.kind)).toEqual(['showLoading', 'showLoading', 'hideLoading'])
  })

  it('a second add while the banner is up does not keep it longer than 500 ms after the first', async () => {
    vi.useFakeTimers()
    try {
      const w = world()
      // A second instance over the same store, with a delay that follows the fake clock; it has
      // refs of its own, so it needs its own load.
      const tokens = useTokenRows({ ...w.deps, delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) })
      tokens.load()
      await tokens.addOther(row(DAI), 2)
      await vi.advanceTimersByTimeAsync(300)
      await tokens.addOther(row('0x6B3595068778DD592e39A122f4f5a5cF09C90fE2', 'SUSHI'), 3)
      // The clock stands at 300 + 199 = 499 ms here and at 500 after the next step; a banner
      // restarted by the second add would stay up until 800.
      await vi.advanceTimersByTimeAsync(199)
      expect(tokens.banner.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(tokens.banner.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('marks by the contract the wallet holds, whatever the row position or letter case', () => {
    const link = '0x514910771AF9Ca656af840dff83E8264EcF986CA'
    w.store.set('imgindex', [0])
    w.store.set('trueIndex', [0])
    w.tokens.load()
    // Position 0 is marked, yet DAI there reads false: isAdded looks at what the wallet holds and
    // not at the marks.
    expect([row(DAI), row(link), row('0xdAC17F958D2ee523a2206206994597C13D831ec7')].map(w.tokens.isAdded)).toEqual([false, true, true])
  })

  it('changes nothing when the wallet holds the token already', async () => {
    const before = w.stored()
    await w.tokens.addOther(row('0x514910771AF9Ca656af840dff83E8264EcF986CA', 'LINK'), 0)
    expect(w.stored()).toEqual(before)
    expect(w.readDecimals).not.toHaveBeenCalled()
    expect(w.store.get('imgindex')).toBe('')
  })

  it('adds nothing and says so when the decimals cannot be read', async () => {
    w.readDecimals.mockRejectedValueOnce(Object.assign(new Error('no code'), { name: 'EthReplyError' }))
    const before = w.stored()
    // The rejection lands in addOther's catch, which hides the overlay, frees busy and shows the
    // toast, then returns before a mark is made.
    await w.tokens.addOther(row(DAI), 2)
    expect(w.stored()).toEqual(before)
    expect(w.store.get('imgindex')).toBe('')
    expect(w.feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0])).toEqual([{ title: 'Failed to initiate', icon: 'none' }])
    expect(w.tokens.isAdded(row(DAI))).toBe(false)
  })

  it('removes every added entry of the contract but never the built-in Tether USD', async () => {
    await w.tokens.addOther(row(DAI), 1)
    expect(w.tokens.removeOther(row(DAI.toLowerCase()), 1)).toBe(true)
    expect(w.stored().wallet.coinList.map((e) => e.name)).toEqual(['ETH', 'USDT', 'LINK'])
    expect(w.store.get('imgindex')).toEqual([])
    expect(w.tokens.removeOther(row('0xdac17f958d2ee523a2206206994597c13d831ec7', 'USDT'), 0)).toBe(false)
    expect(w.stored().wallet.coinList).toHaveLength(3)
  })

  it('keeps the stored records when the table cannot be written over', async () => {
    const store = w.store
    const set = store.setMany.bind(store)
    // The add stores through setMany inside the same try as the decimals read, so a failed write
    // ends in the same toast.
    store.setMany = () => {
      throw Object.assign(new Error('full'), { name: 'StorageWriteError' })
    }
    const before = w.stored()
    await w.tokens.addOther(row(DAI), 0)
    store.setMany = set
    expect(w.stored()).toEqual(before)
    expect(w.feedback.calls.some((c) => c.kind === 'toast')).toBe(true)
  })
})

// 2^256 is about 1.16 × 10^77, so with 78 decimals not even one whole token fits a uint256 amount;
// 255 is the largest uint8, the type ERC-20 gives decimals.
describe('a token whose decimals() states more than an amount can have', () => {
  let node: ScriptedNode
  beforeAll(async () => {
    node = await startScriptedNode()
  })
  afterAll(() => node.close())

  it.each([78, 200, 255])('answering %i is not added, says so, and is not remembered', async (answer) => {
    // A number comes back from eth_call as one 32-byte hex word: 78 is 4e after 62 zeros.
    node.answer('eth_call', { result: `0x${answer.toString(16).padStart(64, '0')}` })
    const client = createEthClient(node.url, http, { chainId: 1 })
    const w = world(ethWallet(), client.readDecimals)
    // what a node client remembers goes to the app's store
    useStorage(w.store)
    const before = w.stored()
    await w.tokens.addOther(row(DAI), 2)
    expect(w.stored()).toEqual(before)
    expect(w.tokens.isAdded(row(DAI))).toBe(false)
    expect(w.feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0])).toEqual([{ title: 'Failed to initiate', icon: 'none' }])
    expect(tokenDecimals.read(w.store)).toEqual({})
  })
})

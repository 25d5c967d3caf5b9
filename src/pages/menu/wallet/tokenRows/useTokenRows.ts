// Adding tokens to the current Ethereum wallet and taking them off, the same on the token list and
// the token search: the row's mark, the banner and the overlay, and the wallet record.
//
// A row shows as added when the current wallet holds its contract (letter case aside), whatever
// its position; adding a token it holds changes nothing. Before an Ethereum token is added its
// `decimals` is asked of the node, once, and kept on the entry: a transfer of the token then
// converts amounts with the decimals the user's wallet has, not with what a node answers later.
// A token whose decimals cannot be read, or that states more than an amount can have, is not added.
import { ref, shallowRef } from 'vue'
import type { ContractInfo } from '@/api/types'
import { useCopyBanner } from '@/components/copyBanner'
import type { Feedback } from '@/platform/feedback'
import { errorName, HERE, logger } from '@/platform/logger'
import { currentWallet, imgindex, trueIndex, type KeyValueStore } from '@/utils/records'
import type { ChainCode, CoinEntry, WalletRecord } from '@/utils/types'
import { marked, unmarked, type Marks } from './tokenMarks'

/** The banner and the overlay stay this long after an add. */
export const ADDED_MS = 500
/** The overlay's text, in every language. */
export const LOADING_TEXT = 'loading'

export interface TokenRowsDeps {
  store?: KeyValueStore
  feedback: Pick<Feedback, 'showLoading' | 'hideLoading' | 'toast'>
  delay: (ms: number) => Promise<void>
  /** the token's ERC-20 decimals as the Ethereum node answers them now, checked */
  readDecimals: (contract: string) => Promise<number>
  addToken: (type: ChainCode, address: string, entry: CoinEntry) => WalletRecord | undefined
  removeToken: (type: ChainCode, address: string, contract: string) => WalletRecord | undefined
  holdsToken: (record: WalletRecord | undefined, contract: string) => boolean
  /** shown when a token cannot be added */
  failedText: () => string
}

/** The entry a catalogue row adds, fields in this order, then the decimals the node gave. */
export function tokenEntry(row: ContractInfo, decimals: number): CoinEntry {
  return { name: row.contractName, xname: row.chainName, icon: row.contractIconUrlAbs, contractAddress: row.contractAddress, balance: 0, decimals }
}

export function useTokenRows(deps: TokenRowsDeps) {
  const { store, feedback } = deps
  const wallet = shallowRef<WalletRecord | undefined>()
  const marks = shallowRef<Marks>({ imgindex: [], trueIndex: [] })
  const banner = useCopyBanner(deps.delay, { ms: ADDED_MS })
  const busy = ref(false)

  function load(): void {
    wallet.value = currentWallet.read(store)
    marks.value = { imgindex: imgindex.read(store), trueIndex: trueIndex.read(store) }
  }

  /** The current wallet as stored now (after another page changed it). */
  function reloadWallet(): void {
    wallet.value = currentWallet.read(store)
  }

  const isAdded = (row: ContractInfo): boolean => deps.holdsToken(wallet.value, row.contractAddress)

  function storeMarks(next: Marks, which: 'both' | 'trueIndex' | 'imgindex'): void {
    marks.value = next
    // a refused mark stops the write after it
    if (which !== 'imgindex' && !trueIndex.tryWrite(next.trueIndex, store)) return
    if (which !== 'trueIndex') imgindex.tryWrite(next.imgindex, store)
  }

  function failed(error: unknown): void {
    logger.warn(HERE, 'the token could not be added:', errorName(error))
    feedback.toast({ title: deps.failedText(), icon: 'none' })
  }

  async function addOther(row: ContractInfo, position: number): Promise<void> {
    const shown = wallet.value
    if (busy.value || isAdded(row)) return
    let written: WalletRecord | undefined
    try {
      if (shown?.type === 'ETH') {
        busy.value = true
        feedback.showLoading(LOADING_TEXT)
        const decimals = await deps.readDecimals(row.contractAddress)
        written = deps.addToken(shown.type, shown.address, tokenEntry(row, decimals))
      }
    } catch (error) {
      feedback.hideLoading()
      busy.value = false
      failed(error)
      return
    }
    if (written) wallet.value = written
    const next = marked(marks.value, position)
    storeMarks(next, 'trueIndex')
    feedback.showLoading(LOADING_TEXT)
    void banner.raise()
    void deps.delay(ADDED_MS).then(() => feedback.hideLoading())
    storeMarks(next, 'imgindex')
    busy.value = false
  }

  /** Takes the row's token off; true when the wallet held an added entry of it. */
  function removeOther(row: ContractInfo, position: number): boolean {
    storeMarks(unmarked(marks.value, position), 'both')
    const shown = wallet.value
    if (shown?.type !== 'ETH') return false
    try {
      const written = deps.removeToken(shown.type, shown.address, row.contractAddress)
      if (!written) return false
      wallet.value = written
      return true
    } catch (error) {
      logger.warn(HERE, 'the token could not be removed:', errorName(error))
      return false
    }
  }

  return { wallet, marks, banner: banner.raised, busy, load, reloadWallet, isAdded, addOther, removeOther }
}

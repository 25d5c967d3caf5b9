// AddressBookPage's behaviour: every entry of the three chains in one list (browse or pick
// mode), the row panel of the selected entry, Edit and Delete, the pick that hands an address to
// a new transfer page, and the back to the page that opened the book. The lists are read afresh
// at load and on every show, and every change finds the selected entry again in the list as
// stored at that moment (bookStore), so nothing another page changed meanwhile is lost.
import { computed, ref, shallowRef } from 'vue'
import { useCopyBanner } from '@/components/copyBanner'
import { errorName, HERE, logger } from '@/platform/logger'
import type { RouteQuery } from '@/platform/router/types'
import { sourcePage as sourcePageRecord, editChain, editEntry, editIndex, editPosition, pendingTransfer, writeTogether } from '@/utils/records'
import { CHAIN_CODES, type AddressBookEntry, type ChainCode } from '@/utils/types'
import { shortenAddress } from '@/utils/wallet/shortenAddress'
import { deleteEntry, readLists, type BookLists } from './bookStore'
import { entryChain } from './chains'
import { ROUTES, type BookPageDeps } from './deps'

export interface BookRow {
  key: string
  code: ChainCode
  index: number
  entry: AddressBookEntry
}

export function useBookPage(deps: BookPageDeps) {
  const lists = shallowRef<BookLists>({ BTC: [], ETH: [], TRX: [] })
  const isSelect = ref(false)
  let sourcePage = ''
  // the selection
  const itemCoin = ref<ChainCode | ''>('')
  const walletIndex = ref(-1)
  const info = shallowRef<AddressBookEntry | undefined>(undefined)
  const itemAddress = ref('')
  /** the row whose panel is shown, or null */
  const panel = ref<{ code: ChainCode; index: number } | null>(null)
  const banner = useCopyBanner(deps.delay)

  const rows = computed<BookRow[]>(() =>
    CHAIN_CODES.flatMap((code) => lists.value[code].map((entry, index) => ({ key: `${code}-${index}`, code, index, entry }))),
  )

  function reread(): void {
    lists.value = readLists()
  }

  function load(query: RouteQuery): void {
    sourcePage = sourcePageRecord.read() ?? ''
    isSelect.value = typeof query.item === 'string' && query.item !== ''
    reread()
  }

  /** The more image: selects the row and shows its panel (the only one shown). */
  function showIndex(row: BookRow): void {
    itemCoin.value = entryChain(row.entry)
    info.value = row.entry
    itemAddress.value = shortenAddress(row.entry.address)
    walletIndex.value = row.index
    panel.value = { code: row.code, index: row.index }
  }

  /** The close image and the mask: the panel goes, the selection stays. */
  function hidePanel(): void {
    panel.value = null
  }

  /** A tap on a row: in pick mode its address becomes the recipient of a new transfer page. */
  function goTransfer(row: BookRow): void {
    if (!isSelect.value) return
    const form = pendingTransfer.read()
    if (form && !pendingTransfer.tryWrite({ ...form, toAddress: row.entry.address })) return
    // without a stored form the transfer page has nothing to restore and starts over at home
    deps.router.open(ROUTES.transferPicked)
  }

  function editItem(): void {
    const entry = info.value
    if (!entry || itemCoin.value === '') return
    try {
      writeTogether(
        editIndex.pair(walletIndex.value),
        editEntry.pair(entry),
        editChain.pair(itemCoin.value),
        editPosition.pair(walletIndex.value),
      )
    } catch (error) {
      logger.error(HERE, 'the edit hand-off could not be written:', errorName(error))
      return
    }
    deps.router.open(ROUTES.edit)
  }

  function deleteItem(): void {
    const entry = info.value
    const code = itemCoin.value
    if (!entry || code === '') return
    let done = false
    try {
      done = deleteEntry(code, walletIndex.value, entry)
    } catch (error) {
      logger.error(HERE, `the ${code} address book could not be changed:`, errorName(error))
    }
    reread()
    panel.value = null
    if (done) void banner.raise()
  }

  function back(): void {
    sourcePageRecord.clear()
    if (sourcePage !== '') deps.router.relaunch(sourcePage)
    else deps.router.back()
  }

  function goAddress(): void {
    deps.router.open(ROUTES.add)
  }

  return {
    rows,
    isSelect,
    itemCoin,
    itemAddress,
    panel,
    bannerRaised: banner.raised,
    load,
    show: reread,
    showIndex,
    hidePanel,
    goTransfer,
    editItem,
    deleteItem,
    back,
    goAddress,
  }
}

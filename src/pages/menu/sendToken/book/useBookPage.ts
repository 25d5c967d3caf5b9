// AddressBookPage's behaviour: every entry of the three chains in one list (browse or pick
// mode), the row panel of the selected entry, Edit and Delete, the pick that hands an address to
// a new transfer page, and the back to the page that opened the book. The lists are read at load
// and again on a show after another page covered this one; every change finds the selected
// entry again in the list as stored at that moment (bookStore), so nothing another page changed
// meanwhile is lost. A change touches only its own chain's rows, and a row keeps its key (and so
// its place on the screen) while its entry stays (bookRows).
import { computed, ref, shallowRef } from 'vue'
import { useCopyBanner } from '@/components/copyBanner'
import { errorName, HERE, logger } from '@/platform/logger'
import type { RouteQuery } from '@/platform/router/types'
import { sourcePage as sourcePageRecord, editChain, editEntry, editIndex, editPosition, pendingTransfer, writeTogether } from '@/utils/records'
import { CHAIN_CODES, type AddressBookEntry, type ChainCode } from '@/utils/types'
import { shortenAddress } from '@/utils/wallet/shortenAddress'
import { relist, type BookRow } from './bookRows'
import { deleteEntry, readShownList } from './bookStore'
import { entryChain } from './chains'
import { ROUTES, type BookPageDeps } from './deps'

export type { BookRow } from './bookRows'

export function useBookPage(deps: BookPageDeps) {
  const chains = shallowRef<Readonly<Record<ChainCode, readonly BookRow[]>>>({ BTC: [], ETH: [], TRX: [] })
  const isSelect = ref(false)
  let sourcePage = ''
  // the selection
  const itemCoin = ref<ChainCode | ''>('')
  const walletIndex = ref(-1)
  const info = shallowRef<AddressBookEntry | undefined>(undefined)
  const itemAddress = ref('')
  /** the row whose panel is shown, or null */
  const panel = ref<{ code: ChainCode; index: number } | null>(null)
  /** the key of the selected row: the one row that draws the panel while it is shown */
  const selectedKey = ref('')
  const panelKey = computed(() => (panel.value ? selectedKey.value : ''))
  const banner = useCopyBanner(deps.delay)
  let lastKey = 0
  const newKey = () => String(++lastKey)
  /** another page has covered this one since the lists were read */
  let stale = true

  const rows = computed<readonly BookRow[]>(() => CHAIN_CODES.flatMap((code) => chains.value[code]))

  /** Shows `list` as `code`'s rows; rows whose entries stay keep their keys, except `gone`'s. */
  function showList(code: ChainCode, list: readonly AddressBookEntry[], gone?: string): void {
    const shown = chains.value[code]
    const next = relist(code, gone === undefined ? shown : shown.filter((row) => row.key !== gone), list, newKey)
    if (next !== shown) chains.value = { ...chains.value, [code]: next }
  }

  function reread(): void {
    for (const code of CHAIN_CODES) showList(code, readShownList(code))
  }

  function load(query: RouteQuery): void {
    sourcePage = sourcePageRecord.read() ?? ''
    isSelect.value = typeof query.item === 'string' && query.item !== ''
    reread()
    stale = false
  }

  /** Back on top: the lists as another page may have left them. */
  function show(): void {
    if (stale) reread()
    stale = false
  }

  function hide(): void {
    stale = true
  }

  /** The more image: selects the row and shows its panel (the only one shown). */
  function showIndex(row: BookRow): void {
    itemCoin.value = entryChain(row.entry)
    info.value = row.entry
    itemAddress.value = shortenAddress(row.entry.address)
    walletIndex.value = row.index
    selectedKey.value = row.key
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
    let left: AddressBookEntry[] | undefined
    try {
      left = deleteEntry(code, walletIndex.value, entry)
    } catch (error) {
      logger.error(HERE, `the ${code} address book could not be changed:`, errorName(error))
    }
    // Only this chain's list changed: what was written, without the row deleted (an equal entry
    // keeps its own row), else what is stored.
    if (left) showList(code, left, selectedKey.value)
    else showList(code, readShownList(code))
    panel.value = null
    if (left) void banner.raise()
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
    panelKey,
    bannerRaised: banner.raised,
    load,
    show,
    hide,
    showIndex,
    hidePanel,
    goTransfer,
    editItem,
    deleteItem,
    back,
    goAddress,
  }
}

// The wallet home's state and handlers: the shown record and its refreshes (on load, on
// pull-down, every 5000 ms while shown), the coin rows it draws (a long list frame by frame after
// the first screen), the values toggle and the hand-offs to the coin page and to a transfer by
// scan. The page wires these to its events and controls; what it talks to comes
// in as `deps`, so the whole behaviour runs in plain tests. With no current wallet to show and a
// wallet table that cannot be read, the page says that the records cannot be read instead of
// showing an empty wallet; it writes nothing over them (the refresh refuses as well).
import { computed, ref, shallowRef } from 'vue'
import { routeUrl } from '@/config/routes'
import { errorName, HERE, logger } from '@/platform/logger'
import type { Router } from '@/platform/router/types'
import type { Scanner } from '@/platform/scanner'
import {
  chosenCoin as coinRecord,
  currency as currencySetting,
  currentWallet,
  MalformedRecordError,
  refreshRunning,
  scannedAddress,
  UnreadableRecordError,
  walletTable,
  type KeyValueStore,
} from '@/utils/records'
import type { WalletRecord } from '@/utils/types'
import { chosenCoin, coinForScan } from './chosenCoin'
import { useDrawnRows, type AfterPaint } from './useDrawnRows'
import { cardStyle, DEFAULT_CURRENCY, showsAddToken, totalText, valueLine } from './walletHome'

export const REFRESH_PERIOD_MS = 5000
/** The pull-down indicator ends this long after the pull, whether or not the refresh is done. */
export const PULL_DOWN_MS = 500

export const ROUTES = {
  walletChoice: routeUrl('WalletChoicePage'),
  addToken: routeUrl('AddTokenPage'),
  coin: routeUrl('CoinPage'),
  transferByScan: routeUrl('TransferPage', { item: 'index' }),
} as const

export interface WalletHomeDeps {
  /** the app's store when left out */
  store?: KeyValueStore
  router: Pick<Router, 'open' | 'stopPullDownRefresh'>
  scanner: Scanner
  /** the engine's refresh of the current wallet; resolves with the refreshed record */
  updateBalance: () => Promise<WalletRecord>
  setRepeating: (fn: () => void, ms: number) => () => void
  delay: (ms: number) => Promise<void>
  /** the rows beyond the first screen are drawn after the frames that follow (useDrawnRows) */
  afterPaint: AfterPaint
}

export function useWalletHomePage(deps: WalletHomeDeps) {
  const { store, router } = deps
  const record = shallowRef<WalletRecord | null>(null)
  const currency = ref(DEFAULT_CURRENCY)
  const valuesShown = ref(true)
  /** the wallet table is stored but cannot be read (or is of the wrong shape), as found at load */
  const tableUnreadable = ref(false)
  let stopTimer: (() => void) | undefined

  function tableCannotBeRead(): boolean {
    try {
      walletTable.read(store)
      return false
    } catch (error) {
      if (error instanceof UnreadableRecordError || error instanceof MalformedRecordError) return true
      throw error
    }
  }

  /** One refresh; the record it resolves with is shown. A failed one leaves the screen as it is. */
  function refresh(): Promise<void> {
    return deps.updateBalance().then(
      (next) => {
        if (currentWallet.check(next)) record.value = next
      },
      (error: unknown) => logger.warn(HERE, 'balance refresh failed:', errorName(error)),
    )
  }

  function stopRefreshTimer(): void {
    stopTimer?.()
    stopTimer = undefined
  }

  // ---- page events

  function load(): Promise<void> {
    currency.value = currencySetting.read(store)
    record.value = currentWallet.read(store) ?? null
    tableUnreadable.value = record.value === null && tableCannotBeRead()
    valuesShown.value = true
    return refresh()
  }

  function show(): void {
    stopRefreshTimer()
    stopTimer = deps.setRepeating(() => void refresh(), REFRESH_PERIOD_MS)
  }

  function hide(): void {
    stopRefreshTimer()
  }

  function unload(): void {
    stopRefreshTimer()
    refreshRunning.tryWrite(false, store)
  }

  function pullDown(): Promise<void> {
    void deps.delay(PULL_DOWN_MS).then(() => router.stopPullDownRefresh())
    return refresh()
  }

  // ---- controls

  function goCwallet(): void {
    router.open(ROUTES.walletChoice)
  }

  function goOther(): void {
    router.open(ROUTES.addToken)
  }

  function showMoney(): void {
    valuesShown.value = false
  }

  function showMoney22(): void {
    valuesShown.value = true
  }

  function goTrans(index: number): void {
    const shown = record.value
    const coin = shown && chosenCoin(shown, index)
    if (!coin) return
    if (coinRecord.tryWrite(coin, store)) router.open(ROUTES.coin)
  }

  async function chooseImage(): Promise<void> {
    const result = await deps.scanner.scan()
    if (!('text' in result)) return
    const shown = record.value
    if (shown) {
      const coin = coinForScan(coinRecord.read(store), shown)
      if (coin && !coinRecord.tryWrite(coin, store)) return
    }
    if (scannedAddress.tryWrite(result.text, store)) router.open(ROUTES.transferByScan)
  }

  // ---- what the screen shows

  /** nothing to show, and the records that would give it cannot be read */
  const unreadable = computed(() => record.value === null && tableUnreadable.value)
  const total = computed(() => totalText(record.value, currency.value, valuesShown.value))
  const card = computed(() => cardStyle(record.value))
  const addToken = computed(() => !unreadable.value && showsAddToken(record.value))
  const drawn = useDrawnRows(() => record.value?.coinList?.length ?? 0, deps.afterPaint)
  const rows = computed(() =>
    (record.value?.coinList ?? []).slice(0, drawn.value).map((entry, index) => ({ index, entry, value: valueLine(entry, currency.value) })),
  )

  return {
    record,
    currency,
    valuesShown,
    unreadable,
    total,
    card,
    addToken,
    rows,
    load,
    show,
    hide,
    unload,
    pullDown,
    goCwallet,
    goOther,
    showMoney,
    showMoney22,
    goTrans,
    chooseImage,
  }
}

// The wallet home's state and handlers: the shown record and its refreshes (on load, on
// pull-down, every 5000 ms while shown), the values toggle and the hand-offs to the coin page and
// to a transfer by scan. The page wires these to its events and controls; what it talks to comes
// in as `deps`, so the whole behaviour runs in plain tests.
import { computed, ref, shallowRef } from 'vue'
import { HERE, logger } from '@/platform/logger'
import { UnreadableRecordError, type KeyValueStore } from '@/platform/storage'
import type { Router } from '@/platform/router/types'
import type { Scanner } from '@/platform/scanner'
import type { WalletRecord } from '@/utils/types'
import { chosenCoin, coinForScan } from './use-chosen-coin'
import { cardStyle, DEFAULT_CURRENCY, readCurrency, showsAddToken, totalText, valueLine } from './use-wallet-home'

export const REFRESH_PERIOD_MS = 5000
/** The pull-down indicator ends this long after the pull, whether or not the refresh is done. */
export const PULL_DOWN_MS = 500

export const ROUTES = {
  walletChoice: '/pages/menu/wallet/cwallet/index',
  addToken: '/pages/menu/wallet/otherCoin/index',
  coin: '/pages/menu/token/btc/index',
  transferByScan: '/pages/menu/sendToken/transfer/index?item=index',
} as const

export const KEYS = {
  wallet: 'wallet',
  currency: 'currency',
  coin: 'coin',
  address: 'address',
  refreshing: 'isWallet',
} as const

export interface WalletHomeDeps {
  store: KeyValueStore
  router: Pick<Router, 'open' | 'stopPullDownRefresh'>
  scanner: Scanner
  /** the engine's refresh of the current wallet; resolves with the refreshed record */
  updateBalance: () => Promise<WalletRecord>
  setRepeating: (fn: () => void, ms: number) => () => void
  delay: (ms: number) => Promise<void>
}

function isRecord(value: unknown): value is WalletRecord {
  return typeof value === 'object' && value !== null && Array.isArray((value as WalletRecord).coinList)
}

export function useWalletHomePage(deps: WalletHomeDeps) {
  const { store, router } = deps
  const record = shallowRef<WalletRecord | null>(null)
  const currency = ref(DEFAULT_CURRENCY)
  const valuesShown = ref(true)
  let stopTimer: (() => void) | undefined

  function read(key: string): unknown {
    try {
      return store.get(key)
    } catch (error) {
      logger.warn(HERE, `"${key}" cannot be read:`, errorName(error))
      return ''
    }
  }

  /** Writes a hand-off record, replacing one that can no longer be read. false when it failed. */
  function handOff(key: string, value: unknown): boolean {
    try {
      try {
        store.set(key, value)
      } catch (error) {
        if (!(error instanceof UnreadableRecordError)) throw error
        store.remove(key)
        store.set(key, value)
      }
      return true
    } catch (error) {
      logger.error(HERE, `"${key}" could not be written:`, errorName(error))
      return false
    }
  }

  /** One refresh; the record it resolves with is shown. A failed one leaves the screen as it is. */
  function refresh(): Promise<void> {
    return deps.updateBalance().then(
      (next) => {
        if (isRecord(next)) record.value = next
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
    currency.value = readCurrency(read(KEYS.currency))
    const stored = read(KEYS.wallet)
    record.value = isRecord(stored) ? stored : null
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
    try {
      store.set(KEYS.refreshing, false)
    } catch (error) {
      logger.error(HERE, `"${KEYS.refreshing}" could not be cleared:`, errorName(error))
    }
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
    if (handOff(KEYS.coin, coin)) router.open(ROUTES.coin)
  }

  async function chooseImage(): Promise<void> {
    const result = await deps.scanner.scan()
    if (!('text' in result)) return
    const shown = record.value
    if (shown) {
      const coin = coinForScan(read(KEYS.coin), shown)
      if (coin && !handOff(KEYS.coin, coin)) return
    }
    if (handOff(KEYS.address, result.text)) router.open(ROUTES.transferByScan)
  }

  // ---- what the screen shows

  const total = computed(() => totalText(record.value, currency.value, valuesShown.value))
  const card = computed(() => cardStyle(record.value))
  const addToken = computed(() => showsAddToken(record.value))
  const rows = computed(() =>
    (record.value?.coinList ?? []).map((entry, index) => ({ index, entry, value: valueLine(entry, currency.value) })),
  )

  return {
    record,
    currency,
    valuesShown,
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

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error'
}

// The state store. Created once at start-up, after the device storage is ready: it reads its
// fields through their record entries at that moment and never writes its state back as a
// whole. Of its state the app uses only `language` (with the mutation `setLanguage`).
import { createStore, type Store } from 'vuex'
import { appState, language, walletTable, type KeyValueStore } from '@/utils/records'

export interface StoreState {
  btci: number
  ethi: number
  troni: number
  noBackupWalletInfo: unknown
  walletInfo: unknown
  isActivation: unknown
  installAddress: unknown
  updateTipContent: unknown
  /** a locale name of the catalogues: "en", "zh-CN" or "zh-CNF" */
  language: string
  isUpdate: unknown
  /** set by `setSelectWallet`; absent at start-up */
  selected?: unknown
}

export type AppStore = Store<StoreState>

const NO_WALLET_TABLE = { walletPassword: '', walletList: [] }

/** The stored wallet table, held as it is; the default when none is stored or it cannot be used. */
function heldTable(kv: KeyValueStore | undefined): unknown {
  try {
    return walletTable.read(kv) ?? NO_WALLET_TABLE
  } catch {
    return NO_WALLET_TABLE
  }
}

// A stored value that is missing, empty, false or 0 gives the default; so does a record that
// cannot be read: the store only holds these fields and never writes them back.
function initialState(kv: KeyValueStore | undefined): StoreState {
  return {
    btci: 1,
    ethi: 1,
    troni: 1,
    noBackupWalletInfo: appState.noBackupWalletInfo.read(kv),
    walletInfo: heldTable(kv),
    isActivation: appState.isActivation.read(kv),
    installAddress: appState.installAddress.read(kv),
    updateTipContent: appState.updateTipContent.read(kv),
    language: language.read(kv),
    isUpdate: false,
  }
}

type Counter = 'btci' | 'ethi' | 'troni'

/** The counters keep a stored copy: the first call stores the state's value, later calls add. */
function addCounter(kv: KeyValueStore | undefined, state: StoreState, key: Counter, n: number): void {
  const counter = appState.counters[key]
  const stored = counter.readStored(kv)
  if (stored !== undefined) state[key] = stored + n
  counter.write(state[key], kv)
}

/** `kv`: the app's store when left out. */
export function createAppStore(kv?: KeyValueStore): AppStore {
  return createStore<StoreState>({
    state: () => initialState(kv),
    mutations: {
      addBtci: (state, n: number) => addCounter(kv, state, 'btci', n),
      addEthi: (state, n: number) => addCounter(kv, state, 'ethi', n),
      addTroni: (state, n: number) => addCounter(kv, state, 'troni', n),
      setSelectWallet: (state, v: unknown) => {
        state.selected = v
      },
      setIsActivation: (state, v: unknown) => {
        state.isActivation = v
      },
      setInstallAddress: (state, v: unknown) => {
        state.installAddress = v
      },
      setUpdateTipContent: (state, v: unknown) => {
        state.updateTipContent = v
      },
      setLanguage: (state, v: string) => {
        state.language = v
      },
      setIsUpdate: (state, v: unknown) => {
        state.isUpdate = v
      },
    },
  })
}

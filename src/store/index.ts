// The state store. Created once at start-up, after the device storage is ready: it reads its
// fields from storage at that moment and never writes its state back as a whole. Of its state
// the app uses only `language` (with the mutation `setLanguage`).
import { createStore, type Store } from 'vuex'
import { storage as appStorage, type KeyValueStore } from '@/platform/storage'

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

/** Host name of the install page; nothing reads it. */
export const DEFAULT_INSTALL_ADDRESS = 'tamvoro.example'

function initialState(kv: Pick<KeyValueStore, 'get'>): StoreState {
  // A stored value that is missing, empty, false or 0 gives the default. A record that cannot be
  // read gives the default too: the store only holds these fields and never writes them back.
  const read = <T>(key: string, fallback: T): T | unknown => {
    try {
      return kv.get(key) || fallback
    } catch {
      return fallback
    }
  }
  const language = read('language', 'en')
  return {
    btci: 1,
    ethi: 1,
    troni: 1,
    noBackupWalletInfo: read('noBackupWalletInfo', { walletPassword: '', wallet: {} }),
    walletInfo: read('walletInfo', { walletPassword: '', walletList: [] }),
    isActivation: read('isActivation', false),
    installAddress: read('installAddress', DEFAULT_INSTALL_ADDRESS),
    updateTipContent: read('updateTipContent', '版本更新'),
    language: typeof language === 'string' ? language : 'en',
    isUpdate: false,
  }
}

type Counter = 'btci' | 'ethi' | 'troni'

/** The counters keep a stored copy: the first call stores the state's value, later calls add. */
function addCounter(kv: KeyValueStore, state: StoreState, key: Counter, n: number): void {
  const stored = kv.get(key)
  if (stored === '') {
    kv.set(key, state[key])
    return
  }
  state[key] = Number(stored) + n
  kv.set(key, state[key])
}

export function createAppStore(kv: KeyValueStore = appStorage): AppStore {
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

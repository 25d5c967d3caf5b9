// The app-wide services every page reaches under its `$` name (`this.$api`, `$store` in a
// template). The entry module installs them on `app.config.globalProperties` before the root is
// mounted, so no page ever sees one missing.
import type { ServiceApi } from '@/api'
import type { AppStore } from '@/store'
import type { SystemConfiguration } from './constant'
import type WalletUtil from '@/utils/WalletUtil'
import type TokenUtil from '@/utils/TokenUtil'
import type EthUtil from '@/utils/EthUtil'
import type TronUtil from '@/utils/TronUtil'

export interface AppServices {
  /** the state store; the app reads `language` and commits `setLanguage` */
  $store: AppStore
  /** wallet records, wallet choice, balance refresh, fingerprint prompts */
  $walletUtil: typeof WalletUtil
  /** mnemonics, keys, addresses, address validation */
  $Token: typeof TokenUtil
  /** the Ethereum client */
  $EthUtil: typeof EthUtil
  /** the TRON client */
  $TronUtil: typeof TronUtil
  /** the wallet-service operations */
  $api: ServiceApi
  /** the endpoint settings: `constant` (the active set) and `isTest` */
  $SystemConfiguration: SystemConfiguration
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends AppServices {}
}

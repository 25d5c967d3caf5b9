// What the refresh talks to: the device store, two wallet-service operations and two chain
// clients. The engine names them by the service table's own types and never loads the table:
// start-up hands the app's store, its `$api` operations and the module clients of EthUtil and
// BtcUtil in (`useRefreshWiring`); tests and the benchmark pass the same built on the URLs of
// running peers.
import type { ServiceApi } from '@/api'
import type { KeyValueStore } from '../../../platform/storage'
import type { BtcClient } from '../../btc/createBtcClient'
import type { EthClient } from '../../eth/createEthClient'

/** The wallet service's `getCoinRate` and `getBalance` (the TRON tokens of an address), whose
 *  replies the service table has already checked. */
export type RefreshServices = Pick<ServiceApi, 'getCoinRate' | 'getBalance'>

export interface RefreshChains {
  /** wei, and whole tokens (read by one reader per refresh); each throws when the node cannot be read */
  eth: Pick<EthClient, 'readBalance' | 'tokenBalanceReader'>
  /** whole BTC; 0 for an empty address; throws when the service cannot be read */
  btc: Pick<BtcClient, 'readBalance'>
}

export interface RefreshDeps {
  store: KeyValueStore
  services: RefreshServices
  chains: RefreshChains
}

export class RefreshNotWiredError extends Error {
  override name = 'RefreshNotWiredError'
  constructor() {
    super('The balance refresh has no services: start-up has not wired it.')
  }
}

let wiring: RefreshDeps | undefined

/** Start-up: the store, services and chain clients of every `updateBalance`. */
export function useRefreshWiring(next: RefreshDeps): void {
  wiring = next
}

/** The app's refresh: what start-up wired in. */
export function appRefreshDeps(): RefreshDeps {
  if (!wiring) throw new RefreshNotWiredError()
  return wiring
}

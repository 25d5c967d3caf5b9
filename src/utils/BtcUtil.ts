// BtcUtil: the engine's access to Bitcoin. It reads balances from the operator's Bitcoin balance
// service; the send routine below is reachable from no screen. The module's client is bound to
// the configured services from the moment the module loads; others get their own
// `createBtcClient`.
import { chainServices, constant } from '../config/constant'
import { http } from '../platform/http'
import { createBtcClient } from './btc/createBtcClient'

export { createBtcClient, type BtcClient, type BtcServiceBases } from './btc/createBtcClient'
export type { BtcBalance } from './btc/getBalance'
export * from './btc/errors'
export { btcSettings, setBtcSettings, resetBtcSettings, type BtcSettings, type PreviousOutput } from './btc/settings'

/** The module's one client of the Bitcoin services. */
export const btcClient = createBtcClient({ balanceBase: chainServices.btcBalanceBase, btcNetwork: constant.btcNetwork }, http)

export const { getBalance, readBalance, sendTransaction } = btcClient

const BtcUtil = { getBalance, sendTransaction }

export default BtcUtil

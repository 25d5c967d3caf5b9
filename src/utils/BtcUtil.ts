// BtcUtil: the engine's access to Bitcoin. It reads balances from the operator's Bitcoin balance
// service; the send routine below is reachable from no screen.
import { getBalance, readBalance } from './btc/getBalance'
import { sendTransaction } from './btc/sendTransaction'

export type { BtcBalance } from './btc/getBalance'
export * from './btc/errors'
export { btcSettings, setBtcSettings, resetBtcSettings, type BtcSettings, type PreviousOutput } from './btc/settings'
export { getBalance, readBalance, sendTransaction }

const BtcUtil = { getBalance, sendTransaction }

export default BtcUtil

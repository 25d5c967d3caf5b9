// TronUtil: the wallet's TRON transfers. getTransaction asks the node to build an unsigned TRX
// or TRC-20 transfer and checks it; transaction signs a prepared transfer on the device and
// broadcasts it. Balances for the screens come from the wallet service, not from here. The
// module's client is bound to the TRON API base from the moment the module loads; other bases
// get their own `createTronClient`.
import { chainServices } from '../config/constant'
import { http } from '../platform/http'
import { createTronClient } from './tron/createTronClient'

export { createTronClient, type TronClient, type TronClientOptions } from './tron/createTronClient'
export type { PreparedTronTransfer, TronTransferIntent } from './tron/types'

/** The module's one client of the TRON HTTP API. */
export const tronClient = createTronClient(chainServices.tronApiBase, http)

export const { getTransaction, transaction, getTronBalance, getTronTokenBalance } = tronClient

const TronUtil = { getTransaction, transaction, getTronBalance, getTronTokenBalance }

export default TronUtil

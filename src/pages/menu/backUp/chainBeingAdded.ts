// The chain being added, as the setup pages note it under `createWalletName` from their query
// `name`: a chain code, or "" for the first wallets. A name that is no chain code is noted as ""
// (names no chain): adding a wallet then fails on the password page, the first wallets do not
// care.
import { isChainCode, type ChainCode } from '@/utils/types'

export function chainBeingAdded(name: string | undefined): ChainCode | '' {
  return isChainCode(name) ? name : ''
}

// The Bitcoin client: every operation of `BtcUtil` bound to its two services and one transport.
import type { HttpTransport } from '../../platform/http'
import { getBalance, readBalance, type BtcBalance } from './getBalance'
import { btcSettings } from './settings'

export interface BtcServiceBases {
  /** base of the Bitcoin balance service */
  balanceBase: string
  /** base of the BlockCypher API (`btcNetwork` of the endpoint set): the send routine posts there */
  btcNetwork: string
}

export interface BtcClient extends Readonly<BtcServiceBases> {
  /** The balance in whole BTC; never fails: 0 whenever it cannot be read. */
  getBalance(address: string): Promise<BtcBalance>
  /** The balance in whole BTC, 0 for an empty address; throws when it cannot be read. */
  readBalance(address: string): Promise<BtcBalance>
  /** Pays 2,000,000 satoshi to `to` from the configured previous output, signed with `wif`. */
  sendTransaction(to: string, wif: string): Promise<string>
}

export function createBtcClient(bases: BtcServiceBases, transport: HttpTransport): BtcClient {
  const { balanceBase, btcNetwork } = bases
  return {
    balanceBase,
    btcNetwork,
    getBalance: (address) => getBalance(transport, balanceBase, address),
    readBalance: (address) => readBalance(transport, balanceBase, address),
    // The signer loads with the first send.
    sendTransaction: async (to, wif) => (await import('./sendTransaction')).sendTransaction(transport, btcNetwork, to, wif, btcSettings.previousOutput),
  }
}

// The Bitcoin client: every operation of `BtcUtil` bound to its two services and one transport.
import type { HttpTransport } from '../../platform/http'
import type { BtcBalance } from './getBalance'
import { btcSettings } from './settings'

// The balance read and its reply checks load on the first read; the signer with the first send.
const balanceCode = () => import('./getBalance')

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
    // never fails: 0 also when the read's code cannot be had
    getBalance: (address) => balanceCode().then((code) => code.getBalance(transport, balanceBase, address), () => 0),
    readBalance: async (address) => (await balanceCode()).readBalance(transport, balanceBase, address),
    // The signer loads with the first send.
    sendTransaction: async (to, wif) => (await import('./sendTransaction')).sendTransaction(transport, btcNetwork, to, wif, btcSettings.previousOutput),
  }
}

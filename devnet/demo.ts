// The demo wallet of `npm start`: one public development mnemonic (the one every Ethereum
// tool ships), its three addresses funded on the local peers. Nothing here exists on a real
// chain worth anything; never use this mnemonic outside the devnet.
import { generateAll } from '../src/utils/keys/derive'
import type { Devnet } from './index'

export const DEMO_MNEMONIC = 'test test test test test test test test test test test junk'

export interface DemoAddresses {
  BTC: string
  ETH: string
  TRX: string
}

export function demoAddresses(mnemonic: string = DEMO_MNEMONIC): DemoAddresses {
  const pairs = generateAll(mnemonic)
  return { BTC: pairs.BTC.address, ETH: pairs.ETH.address, TRX: pairs.TRX.address }
}

/** 12.5 ETH and 2,500 USDT; 15,000 TRX and 1,200 USDT; 0.08421337 BTC. */
export async function fundDemo(net: Devnet, addresses: DemoAddresses = demoAddresses()): Promise<void> {
  await net.eth?.fund(addresses.ETH, { eth: 12_500_000_000_000_000_000n, token: 2_500_000_000n })
  net.tron?.fund(addresses.TRX, { trx: 15_000_000_000n, token: 1_200_000_000n })
  net.btc.set({ balances: { [addresses.BTC]: '0.08421337' } })
}

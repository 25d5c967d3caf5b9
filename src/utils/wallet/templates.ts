// The default record of each chain. Every new wallet starts from a fresh copy: no list or entry
// is shared between two records.
import type { ChainCode, CoinEntry, WalletRecord } from '../types'

/** Coin images of the app (public/static/tongyonh/). */
export const COIN_ICONS = {
  BTC: '/static/tongyonh/bye.png',
  ETH: '/static/tongyonh/eth_icon.png',
  TRX: '/static/tongyonh/trx_icon.png',
  USDT_ETH: '/static/tongyonh/img500.png',
  USDT_TRX: '/static/tongyonh/usdt_trx_icon.png',
} as const

/** Tether USD: the ERC-20 contract on Ethereum and the TRC-20 contract on TRON. */
export const USDT_CONTRACTS = {
  ETH: '0xdac17f958d2ee523a2206206994597c13d831ec7',
  TRX: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
} as const

/** Long names of the chains' own coins. */
export const CHAIN_NAMES: Readonly<Record<ChainCode, string>> = { BTC: 'Bitcoin', ETH: 'Ethereum', TRX: 'TRON' }

function coinList(type: ChainCode): CoinEntry[] {
  switch (type) {
    case 'BTC':
      return [{ name: 'BTC', xname: 'Bitcoin', balance: 0, icon: COIN_ICONS.BTC }]
    case 'ETH':
      return [
        { name: 'ETH', xname: 'Ethereum', balance: 0, icon: COIN_ICONS.ETH },
        { name: 'USDT', xname: 'Tether USD', balance: 0, contractAddress: USDT_CONTRACTS.ETH, icon: COIN_ICONS.USDT_ETH },
      ]
    case 'TRX':
      return [
        { name: 'TRX', xname: 'TRON', balance: 0, icon: COIN_ICONS.TRX },
        { name: 'USDT', xname: 'Tether USD', balance: 0, contractAddress: USDT_CONTRACTS.TRX, icon: COIN_ICONS.USDT_TRX },
      ]
  }
}

/** The template fields of a new record; the account fields are added by the caller. */
export type WalletTemplate = Pick<WalletRecord, 'balance' | 'name' | 'type' | 'coinList'>

/** A new, independent template record of the chain (built afresh at every call). */
export function walletTemplate(type: ChainCode): WalletTemplate {
  return { balance: 0, name: type, type, coinList: coinList(type) }
}

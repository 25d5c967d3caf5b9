// Wallet records for page tests. Keys and passwords here are made-up placeholders, not keys of
// any real account.
import { walletTemplate } from '@/utils/wallet/templates'
import type { ChainCode, WalletRecord, WalletTable } from '@/utils/types'

/** A record from the engine's own template with a fake key (no derivation). */
export function fakeWallet(type: ChainCode, address: string, fields: Partial<WalletRecord> = {}): WalletRecord {
  // The spread order decides who wins: template first, then the three made-up values, then
  // `fields`, so a test can override anything. `fakeWallet('ETH', '0xabc')` gets the key
  // `key-of-0xabc`. A field passed explicitly as `undefined` also overwrites what stood before it.
  return { ...walletTemplate(type), address, privateKey: `key-of-${address}`, password: '000123', ...fields }
}

/**
 * Sorts records by `type` and keeps their given order within a chain. A chain without records gets
 * an empty list, not a missing entry. The table holds the same objects it was given, so a change
 * to one shows in both places.
 */
export function fakeTable(records: WalletRecord[]): WalletTable {
  return {
    BTC: records.filter((r) => r.type === 'BTC'),
    ETH: records.filter((r) => r.type === 'ETH'),
    TRX: records.filter((r) => r.type === 'TRX'),
  }
}

// Full records as a refresh leaves them, for the wallet home.

export const PLACEHOLDER_KEY = '0x' + '11'.repeat(32)

/**
 * `over` is merged at the top level only: passing a `coinList` replaces all three coins. The
 * totals add up over the priced coins, 4500 + 100 = 4600 and 32400 + 720 = 33120, so an overridden
 * price needs its total overridden too.
 */
export function ethWallet(over: Partial<WalletRecord> = {}): WalletRecord {
  // Balances come both as text ('1.500000') and as numbers (100, 0), and LINK carries no price
  // fields, so a page under test meets each of these shapes.
  return {
    name: 'ETH-Wallet',
    type: 'ETH',
    address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    ellipsisAddress: '0x9858...aEda94',
    privateKey: PLACEHOLDER_KEY,
    password: '135790',
    balance: '1.500000',
    balancePrice: '4500.00',
    balanceCnyPrice: '32400.00',
    totalBalancePrice: '4600.00',
    totalBalanceCnyPrice: '33120.00',
    coinList: [
      { name: 'ETH', xname: 'Ethereum', balance: '1.500000', icon: '/static/tongyonh/eth_icon.png', balancePrice: '4500.00', balanceCnyPrice: '32400.00' },
      {
        name: 'USDT',
        xname: 'Tether USD',
        balance: 100,
        contractAddress: '0xdac17f958d2ee523a2206206994597c13d831ec7',
        icon: '/static/tongyonh/img500.png',
        balancePrice: '100.00',
        balanceCnyPrice: '720.00',
      },
      { name: 'LINK', xname: 'ETH', icon: 'https://tokens.example/link.png', contractAddress: '0x514910771af9ca656af840dff83e8264ecf986ca', balance: 0 },
    ],
    ...over,
  }
}

/**
 * Carries no price, total or `ellipsisAddress` fields, so it also exercises a page on a record
 * that lacks them.
 */
export function btcWallet(over: Partial<WalletRecord> = {}): WalletRecord {
  return {
    name: 'BTC',
    type: 'BTC',
    address: '37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf',
    privateKey: 'L1-placeholder-wif',
    password: '135790',
    balance: 0,
    coinList: [{ name: 'BTC', xname: 'Bitcoin', balance: 0, icon: '/static/tongyonh/bye.png' }],
    ...over,
  }
}

/**
 * Totals again cover the priced coins: 1800 + 1200 = 3000 and 12960 + 8640 = 21600. BTT has a
 * balance of 12.5 but no price, so it adds nothing. The key has no `0x` prefix, unlike the one in
 * `ethWallet`.
 */
export function trxWallet(over: Partial<WalletRecord> = {}): WalletRecord {
  return {
    name: 'TRX',
    type: 'TRX',
    address: 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH',
    ellipsisAddress: 'TUEZSd...GWYdH',
    privateKey: '22'.repeat(32),
    password: '135790',
    balance: 15000,
    balancePrice: '1800.00',
    balanceCnyPrice: '12960.00',
    totalBalancePrice: '3000.00',
    totalBalanceCnyPrice: '21600.00',
    coinList: [
      { name: 'TRX', xname: 'TRON', balance: 15000, icon: '/static/tongyonh/trx_icon.png', tokenType: 'trc10', contractAddress: '_', balancePrice: '1800.00', balanceCnyPrice: '12960.00' },
      {
        name: 'USDT',
        xname: 'Tether USD',
        balance: 1200,
        contractAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
        tokenType: 'trc20',
        icon: '/static/tongyonh/usdt_trx_icon.png',
        balancePrice: '1200.00',
        balanceCnyPrice: '8640.00',
      },
      { name: 'BTT', xname: 'BitTorrent', balance: 12.5, icon: 'https://tokens.example/btt.png', contractAddress: '1002000', tokenType: 'trc10' },
    ],
    ...over,
  }
}

/*
 * Checks how a tapped entry of a wallet's coin list becomes the record handed to the coin and
 * transfer pages, and when a scan may keep the record already stored. Wallet fixtures for Bitcoin,
 * Ethereum and TRON go through `chosenCoin`, and the result is compared with the entry joined to
 * the wallet's account fields. The later tests feed such results back in as the stored coin:
 * `coinForScan` answers undefined to keep it, or the wallet's first coin to replace it.
 */
import { describe, expect, it } from 'vitest'
import { belongsTo, chosenCoin, coinForScan } from './chosenCoin'
import { btcWallet, ethWallet, trxWallet } from '@/testing'

/**
 * Spells out the four account fields separately from the code under test, so one dropped or added
 * there shows up as a difference.
 */
const account = (r: { type: string; address: string; privateKey: string; password: string }) => ({
  type: r.type,
  address: r.address,
  privateKey: r.privateKey,
  password: r.password,
})

describe('chosenCoin', () => {
  it.each([
    ['the Bitcoin coin: no contract, no token type, no prices before a refresh', btcWallet(), 0],
    ['the refreshed TRON coin with "_" and "trc10"', trxWallet(), 0],
    ['Tether USD on TRON with its contract and "trc20"', trxWallet(), 1],
    ['a TRON token with the service token id', trxWallet(), 2],
    ['the Ethereum coin with its 6-decimal text balance', ethWallet(), 0],
    ['a token added to an Ethereum wallet (no prices of its own)', ethWallet(), 2],
    [
      'a token added with the decimals the node gave',
      ethWallet({
        coinList: [...ethWallet().coinList, { name: 'DAI', xname: 'ETH', icon: 'i', contractAddress: '0x6b175474e89094c44da98b954eedeac495271d0f', balance: 0, decimals: 18 }],
      }),
      3,
    ],
  ])('hands on %s: exactly the entry plus the account', (_what, record, index) => {
    const entry = record.coinList[index]!
    const coin = chosenCoin(record, index)
    // JSON-equal and with the same keys: absent fields stay absent, none is added empty
    expect(coin).toStrictEqual({ ...entry, ...account(record) })
  })

  it('hands on the TRON coin after a refresh with contractAddress "_" and tokenType "trc10"', () => {
    expect(chosenCoin(trxWallet(), 0)).toMatchObject({ contractAddress: '_', tokenType: 'trc10', type: 'TRX' })
  })

  it('hands on the Bitcoin coin without contractAddress and tokenType', () => {
    const coin = chosenCoin(btcWallet(), 0)!
    // Four entry fields plus four account fields. Listing the keys also catches one that is
    // present but undefined.
    expect(Object.keys(coin).sort()).toEqual(['address', 'balance', 'icon', 'name', 'password', 'privateKey', 'type', 'xname'])
  })

  it('takes the account fields from the wallet, not from the entry, and ignores fields off the table', () => {
    // The cast to `object` lets the extra fields past the type check. None of them is in
    // `ENTRY_FIELDS`, so they are not copied, and address and type come from the wallet.
    const record = btcWallet({
      coinList: [{ name: 'BTC', xname: 'Bitcoin', balance: 0.5, icon: 'i', ...({ address: 'other', type: 'ETH', extra: 1 } as object) }],
    })
    const coin = chosenCoin(record, 0) as unknown as Record<string, unknown>
    expect(coin).toMatchObject({ address: record.address, type: 'BTC' })
    expect(coin).not.toHaveProperty('extra')
  })

  it('gives nothing for an index the list does not have', () => {
    expect(chosenCoin(btcWallet(), 1)).toBeUndefined()
    // An array has no element at -1, so the lookup gives undefined rather than the last entry.
    expect(chosenCoin(btcWallet(), -1)).toBeUndefined()
  })
})

describe('the coin of a transfer opened by the scan', () => {
  const eth = ethWallet()

  it('keeps the coin last tapped on the wallet shown', () => {
    const tapped = chosenCoin(eth, 1)
    expect(belongsTo(tapped, eth)).toBe(true)
    // Undefined means the stored coin stays, so a tapped token is not swapped for the chain's main
    // coin.
    expect(coinForScan(tapped, eth)).toBeUndefined()
  })

  it.each([
    ['nothing was ever tapped', ''],
    ['the coin of another wallet of the chain', chosenCoin(ethWallet({ address: '0x0000000000000000000000000000000000000001' }), 1)],
    ['the coin of a wallet of another chain with the same address text', { ...chosenCoin(eth, 0), type: 'TRX' }],
    ['something that is no record', 'USDT'],
  ])('hands on the wallet’s own coin when %s', (_what, stored) => {
    // Chain and address must both match, so one differing field is enough to fall back to entry 0.
    // A stored text fails earlier, at the object check.
    expect(coinForScan(stored, eth)).toStrictEqual(chosenCoin(eth, 0))
  })
})

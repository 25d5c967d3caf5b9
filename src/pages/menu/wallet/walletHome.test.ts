/*
 * Pins the texts and card choices derived from a wallet record, as plain calls with no store or
 * page. Totals and row values choose their currency alike but fall back differently: a missing
 * total reads 0 in the chosen currency, while a row without a USD value reads a fixed dollar text.
 * The card style and the add image both hang on the first coin's xname.
 */
import { describe, expect, it } from 'vitest'
import type { CoinEntry } from '@/utils/types'
import { cardStyle, showsAddToken, totalText, valueLine } from './walletHome'

describe('totalText', () => {
  const priced = { totalBalancePrice: '1234.50', totalBalanceCnyPrice: '8888.88' }

  // A total that is missing, empty or the number 0 reads 0, but the text "0.00" is truthy and
  // stays.
  it.each([
    ['USD', priced, '$ 1234.50'],
    ['CNY', priced, '￥ 8888.88'],
    // anything but "USD" is yuan
    ['EUR', priced, '￥ 8888.88'],
    // never refreshed: no totals at all
    ['USD', {}, '$ 0'],
    ['CNY', {}, '￥ 0'],
    ['USD', { totalBalancePrice: '', totalBalanceCnyPrice: '' }, '$ 0'],
    ['USD', { totalBalancePrice: 0, totalBalanceCnyPrice: 0 }, '$ 0'],
    ['CNY', { totalBalancePrice: '5.00', totalBalanceCnyPrice: 0 }, '￥ 0'],
    // a stored text is shown as it stands
    ['USD', { totalBalancePrice: '0.00' }, '$ 0.00'],
    // each currency reads its own total only
    ['USD', { totalBalanceCnyPrice: '7.00' }, '$ 0'],
  ] as const)('%s of %j reads %j', (currency, record, text) => {
    expect(totalText(record as never, currency, true)).toBe(text)
  })

  it('reads "***" while the values are hidden, in either currency and with or without totals', () => {
    // Hiding comes before the currency and the record, so the text carries no symbol and no
    // fallback.
    expect(totalText(priced, 'USD', false)).toBe('***')
    expect(totalText(priced, 'CNY', false)).toBe('***')
    expect(totalText(null, 'USD', false)).toBe('***')
  })

  it('reads "$ 0" without a record', () => {
    expect(totalText(null, 'USD', true)).toBe('$ 0')
  })
})

describe('valueLine', () => {
  // balancePrice alone decides whether a row is priced, even for yuan: when it is empty, a yuan
  // value of 9.99 is passed over for "≈ $ 0.00"; when it is 3.00 with no yuan value, the row reads
  // "≈ ￥ 0".
  it.each([
    ['USD', { balancePrice: '25.10', balanceCnyPrice: '180.72' }, '≈ $ 25.10'],
    ['CNY', { balancePrice: '25.10', balanceCnyPrice: '180.72' }, '≈ ￥ 180.72'],
    // "0.00" is a value: the row is priced
    ['USD', { balancePrice: '0.00', balanceCnyPrice: '0.00' }, '≈ $ 0.00'],
    ['CNY', { balancePrice: '0.00', balanceCnyPrice: '0.00' }, '≈ ￥ 0.00'],
    // priced in USD but no yuan value
    ['CNY', { balancePrice: '3.00' }, '≈ ￥ 0'],
    ['CNY', { balancePrice: '3.00', balanceCnyPrice: '' }, '≈ ￥ 0'],
    // no USD value: the fixed dollar text whatever the currency
    ['USD', {}, '≈ $ 0.00'],
    ['CNY', {}, '≈ $ 0.00'],
    ['CNY', { balancePrice: '', balanceCnyPrice: '9.99' }, '≈ $ 0.00'],
    ['CNY', { balancePrice: 0, balanceCnyPrice: '9.99' }, '≈ $ 0.00'],
  ] as const)('%s of %j reads %j', (currency, entry, text) => {
    expect(valueLine(entry as never, currency)).toBe(text)
  })

  it('leaves a token added to an Ethereum wallet (no prices of its own) at "≈ $ 0.00"', () => {
    const token: CoinEntry = { name: 'LINK', xname: 'ETH', icon: 'https://x/link.png', contractAddress: '0xabc', balance: 3 }
    expect(valueLine(token, 'USD')).toBe('≈ $ 0.00')
    expect(valueLine(token, 'CNY')).toBe('≈ $ 0.00')
  })
})

describe('card style and the add image', () => {
  // The name is fixed at "X", so the differing results can only come from xname.
  const withFirst = (xname: string) => ({ coinList: [{ name: 'X', xname, balance: 0, icon: '' }] })

  it.each([
    ['Ethereum', 'ethereum', true],
    ['Bitcoin', 'bitcoin', false],
    ['TRON', 'tron', false],
    // only the first coin's exact name counts
    ['bitcoin', 'ethereum', true],
    ['Tether USD', 'ethereum', true],
  ] as const)('first coin %j: card %s, add image %s', (xname, style, add) => {
    expect(cardStyle(withFirst(xname))).toBe(style)
    expect(showsAddToken(withFirst(xname))).toBe(add)
  })

  it('follows the first coin, not the others', () => {
    // TRON leads and Bitcoin follows, so a style taken from the last coin would read "bitcoin"
    // here.
    const tron = { coinList: [withFirst('TRON').coinList[0]!, withFirst('Bitcoin').coinList[0]!] }
    expect(cardStyle(tron)).toBe('tron')
    expect(showsAddToken(tron)).toBe(false)
  })
})

// The order of trust in one table: for each coin, what the wallet has before any node (known,
// then recorded), the wallet service's answer (asked only when the wallet has neither), and what
// a transfer signs once the node answers at signing.
import { describe, expect, it, vi } from 'vitest'
import { USDT_CONTRACTS } from '../wallet/templates'
import { checkedAnswer, decimalsToSign, secondSourceDecimals, TokenDecimalsMismatchError, TokenDecimalsRangeError, unitDecimals, type CoinUnit } from '.'

/**
 * Mixed case on purpose; like the TRC-20 below, it has no known decimals, so its cases fall
 * through to the recorded value, the service or the node.
 */
const ERC20 = '0x00000000000000000000000000000000000De1a1'
const TRC20 = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf'
/**
 * The same contract as the template's in another letter case: it is found only because Ethereum
 * lookups lower-case the address first.
 */
const USDT_ETH_CHECKSUM = '0xdAC17F958D2ee523a2206206994597C13D831ec7'

/**
 * A number is the decimals the transfer must be signed with; an error class is what signing must
 * throw instead.
 */
type Signed = number | typeof TokenDecimalsMismatchError | typeof TokenDecimalsRangeError

// coin, the service's answer (none: never asked), the node's answer at signing,
// then the decimals before the node, whether the service was asked, what is signed
const cases: [string, CoinUnit, unknown, bigint, number | undefined, boolean, Signed][] = [
  ['Tether USD: known, over what an entry recorded', { type: 'ETH', contractAddress: USDT_CONTRACTS.ETH, decimals: 9 }, undefined, 6n, 6, false, 6],
  ['Tether USD by its checksummed address', { type: 'ETH', contractAddress: USDT_ETH_CHECKSUM }, undefined, 6n, 6, false, 6],
  ['Tether USD whose node answers 18', { type: 'ETH', contractAddress: USDT_CONTRACTS.ETH }, undefined, 18n, 6, false, TokenDecimalsMismatchError],
  ['TRON Tether USD: known, the service not asked', { type: 'TRX', contractAddress: USDT_CONTRACTS.TRX }, 8, 6n, 6, false, 6],
  ['an ERC-20 with recorded decimals', { type: 'ETH', contractAddress: ERC20, decimals: 9 }, undefined, 9n, 9, false, 9],
  ['an ERC-20 whose node answers other than recorded', { type: 'ETH', contractAddress: ERC20, decimals: 9 }, undefined, 30n, 9, false, TokenDecimalsMismatchError],
  ['an ERC-20 recorded out of range: the node alone', { type: 'ETH', contractAddress: ERC20, decimals: 200 }, undefined, 8n, undefined, false, 8],
  ['an ERC-20 without recorded decimals: the node alone', { type: 'ETH', contractAddress: ERC20 }, undefined, 8n, undefined, false, 8],
  ['an ERC-20 whose node answers 78', { type: 'ETH', contractAddress: ERC20 }, undefined, 78n, undefined, false, TokenDecimalsRangeError],
  ['a TRC-20 with recorded decimals: the service not asked', { type: 'TRX', contractAddress: TRC20, decimals: 4 }, 8, 4n, 4, false, 4],
  ['a TRC-20 the service knows', { type: 'TRX', contractAddress: TRC20 }, 8, 8n, 8, true, 8],
  ['a TRC-20 whose node answers other than the service', { type: 'TRX', contractAddress: TRC20 }, 8, 6n, 8, true, TokenDecimalsMismatchError],
  ['a TRC-20 the service states out of range: the node alone', { type: 'TRX', contractAddress: TRC20 }, 78, 8n, undefined, true, 8],
  ['a TRC-20 the service does not list: the node alone', { type: 'TRX', contractAddress: TRC20 }, undefined, 8n, undefined, true, 8],
  ['a TRC-20 whose node answers 255', { type: 'TRX', contractAddress: TRC20 }, 8, 255n, 8, true, TokenDecimalsRangeError],
]

describe('token decimals: known -> recorded -> service -> node', () => {
  // The second source is settled before the node's answer is looked at, as in a transfer. For
  // example, recorded decimals of 200 fail the 0..77 range and give undefined, so the node's 8 is
  // signed alone.
  it.each(cases)('%s', async (_case, coin, serviceAnswer, nodeAnswer, before, asked, signed) => {
    const service = vi.fn(async () => serviceAnswer)
    const second = await secondSourceDecimals(coin, service)
    expect(second).toBe(before)
    // Asking is checked apart from the result: a service answer of 78 is dropped as out of range
    // and leaves undefined, yet the call still counts.
    expect(service).toHaveBeenCalledTimes(asked ? 1 : 0)
    // Kept as a function so that `toThrow` can run it and catch the error. `checkedAnswer` runs
    // first, so a node answer of 255 fails on range before it is compared with the service's 8. A
    // known token answering 18 already fails there against 6, while 30 against a recorded 9 passes
    // the range and fails only in `decimalsToSign`.
    const sign = () => decimalsToSign(checkedAnswer(coin.type as 'ETH' | 'TRX', coin.contractAddress!, nodeAnswer), second)
    if (typeof signed === 'number') expect(sign()).toBe(signed)
    else expect(sign).toThrow(signed)
  })

  // A TRX contract of "_" counts as no contract, so the coin's own 6 applies. Bitcoin gives
  // undefined even with a contract and recorded decimals of 8, because the chain is checked before
  // the entry's decimals are read.
  it.each<[string, CoinUnit, number | undefined]>([
    ['ETH', { type: 'ETH' }, 18],
    ['TRX', { type: 'TRX', contractAddress: '_' }, 6],
    ['TRX before its first refresh', { type: 'TRX' }, 6],
    ['BTC', { type: 'BTC' }, undefined],
    ['a BTC entry with a contract', { type: 'BTC', contractAddress: ERC20, decimals: 8 }, undefined],
  ])('the unit of %s is its own', (_case, coin, decimals) => {
    expect(unitDecimals(coin)).toBe(decimals)
  })
})

/*
 * Table-driven checks of checkMnemonicImport and checkKeyImport. A row gives the typed text, a
 * reader for the chain's records and the expected refusal, with null standing for acceptance. The
 * readers none, holding and unreadable are passed in as functions, so no storage is involved and a
 * test can also show that the records were not asked for.
 */
import { describe, expect, it } from 'vitest'
import { checkKeyImport, checkMnemonicImport } from './importCheck'
import type { ChainListRead } from './importCheck'

const W12 = 'one two three four five six seven eight nine ten eleven twelve'
const W24 = `${W12} ${W12}`
const ETH_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
const none = (): ChainListRead => ({ ok: true, records: [] })
/**
 * The given fields are spread last, so they replace the defaults; a record has no mnemonic unless
 * the test supplies one.
 */
const holding = (fields: Record<string, string>) => (): ChainListRead => ({
  ok: true,
  records: [{ name: 'w', type: 'ETH', address: 'a', privateKey: 'k', password: 'p', balance: 0, coinList: [], ...fields }],
})
const unreadable = (): ChainListRead => ({ ok: false })

describe('checkMnemonicImport, first wallet (no chain code)', () => {
  it.each([
    ['empty', '', 'MnemonicsError'],
    ['11 words', W12.split(' ').slice(1).join(' '), 'MnemonicsError'],
    ['13 words', `${W12} more`, 'MnemonicsError'],
    ['12 words with a doubled blank', W12.replace(' ', '  '), 'MnemonicsError'],
    ['12 words and a blank at the end', `${W12} `, 'MnemonicsError'],
    ['12 words on separate lines', W12.replaceAll(' ', '\n'), 'MnemonicsError'],
    ['12 words', W12, null],
    ['24 words', W24, null],
    ['12 words that are no BIP-39 words', W12.toUpperCase(), null],
  ])('%s', (_name, text, refusal) => {
    // With an empty chain code the decision rests on the text alone. This reader throws, so a call
    // to it would fail the test rather than pass unnoticed.
    const decision = checkMnemonicImport(text, '', () => {
      throw new Error('the first wallet reads no table')
    })
    expect(decision).toEqual(refusal ? { accepted: false, refusal } : { accepted: true })
  })
})

describe('checkMnemonicImport, white space other than single blanks between words', () => {
  // Counting pieces would not catch all of these: a trailing line break stays attached to the last
  // word, so the split still gives 12 pieces. The pattern test has to refuse them before the
  // count.
  const cases = [
    ['a trailing line break', `${W12}\n`],
    ['a trailing Windows line break', `${W12}\r\n`],
    ['a leading blank', ` ${W12}`],
    ['a tab between two words', W12.replace(' ', '\t')],
    ['a no-break space between two words', W12.replace(' ', '\u00a0')],
    ['an ideographic space between two words', W12.replace(' ', '\u3000')],
    ['a line break in place of a blank', W12.replace(' ', '\n')],
  ] as const
  // Both chain codes are needed: with 'ETH' the piece count is never consulted, so the pattern
  // alone can cause the refusal.
  it.each(cases.flatMap(([name, text]) => [[name, text, ''], [name, text, 'ETH']] as const))(
    'refuses %j (chain code %j) with MnemonicsError',
    (_name, text, chainCode) => {
      expect(checkMnemonicImport(text, chainCode, none)).toEqual({ accepted: false, refusal: 'MnemonicsError' })
    },
  )
})

describe('checkMnemonicImport, added wallet', () => {
  // The empty-text row stores an empty mnemonic on purpose: the two are equal, yet the form of the
  // text is judged before the records, so the answer is MnemonicsError and not beenimported.
  it.each([
    ['a mnemonic the chain holds', W12, holding({ mnemonic: W12 }), 'beenimported'],
    ['the same mnemonic with another letter case', W12.toUpperCase(), holding({ mnemonic: W12 }), null],
    ['11 words (the password page decides)', 'a b c d e f g h i j k', none, null],
    ['no records of that chain', W12, none, null],
    ['a table that cannot be read', W12, unreadable, null],
    ['an empty text', '', holding({ mnemonic: '' }), 'MnemonicsError'],
  ])('%s', (_name, text, list, refusal) => {
    expect(checkMnemonicImport(text, 'ETH', list)).toEqual(refusal ? { accepted: false, refusal } : { accepted: true })
  })
})

describe('checkKeyImport', () => {
  // Keys are compared as exact text, so dropping the two leading characters or changing one digit
  // makes a key that counts as new.
  it.each([
    ['empty', '', none, 'beempty'],
    ['a key the chain holds', ETH_KEY, holding({ privateKey: ETH_KEY }), 'beenimported'],
    ['the same key without "0x"', ETH_KEY.slice(2), holding({ privateKey: ETH_KEY }), null],
    ['another key', ETH_KEY.replace('4c', '5c'), holding({ privateKey: ETH_KEY }), null],
    ['anything, when the chain has no records', 'not even a key', none, null],
  ])('%s', (_name, text, list, refusal) => {
    expect(checkKeyImport(text, list)).toEqual(refusal ? { accepted: false, refusal } : { accepted: true })
  })
})

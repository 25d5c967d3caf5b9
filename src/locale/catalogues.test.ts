/*
 * Checks the message catalogues themselves, with no Vue app mounted. The structural tests compare
 * each locale with messageKeys, so a key missing, added or moved in one catalogue fails under that
 * locale's name. The tables further down pin single texts and text lengths, and the last test
 * scans the zh-CNF texts for leftover simplified characters.
 */
import { describe, expect, it } from 'vitest'
import { messages } from './messages'
import { messageKeys } from './keys'
import type { LocaleName } from './types'

/**
 * Taken from messages itself, so the it.each tests below cover whatever it holds; the first test
 * pins that set.
 */
const locales = Object.keys(messages) as LocaleName[]

describe('message catalogues', () => {
  it('are the three locales', () => {
    // Sorts a copy, because sort works in place and locales also feeds the tables below.
    expect([...locales].sort()).toEqual(['en', 'zh-CN', 'zh-CNF'])
  })

  it('have 197 distinct keys', () => {
    expect(messageKeys).toHaveLength(197)
    // The length alone would also pass with a key listed twice; the Set drops repeats, so both
    // being 197 rules that out.
    expect(new Set(messageKeys).size).toBe(197)
  })

  it.each(locales)('%s holds exactly the keys, in catalogue order, each with a text', (locale) => {
    const catalogue = messages[locale]
    expect(Object.keys(catalogue)).toEqual(['index'])
    // Array comparison is order-sensitive, so a key in the wrong place fails too.
    expect(Object.keys(catalogue.index)).toEqual([...messageKeys])
    for (const key of messageKeys) expect(typeof catalogue.index[key]).toBe('string')
  })

  it.each(locales)('%s leaves no shown text empty (the filler paragraphs of the Chinese catalogues apart)', (locale) => {
    const empty = messageKeys.filter((key) => messages[locale].index[key] === '')
    // filter keeps the order of messageKeys, so the expected names must stand in that order.
    expect(empty).toEqual(locale === 'en' ? [] : ['Etiamnisilorem2', 'Etiamnisilorem3'])
  })

  it('keep case-different keys apart', () => {
    const { en } = messages
    expect([en.index.Delete, en.index.DELETE, en.index.All, en.index.ALL]).toEqual(['Delete', 'DELETE', 'All', 'ALL'])
    expect(en.index.Successful).toBe('Successfully')
  })

  it.each([
    ['en', 'CopySuccessful', 'Copy Successful!'],
    ['zh-CN', 'CopySuccessful', '复制成功！'],
    ['zh-CNF', 'CopySuccessful', '複製成功！'],
    ['en', 'Fingerprintnotrecognized', 'Fingerprint not recognized.'],
    ['en', 'Fingerprintrecognized', 'Fingerprint recognized.'],
    ['zh-CN', 'Tryagain', '请再次尝试'],
    ['zh-CNF', 'lans', '語言設定'],
    ['zh-CNF', 'moreinformation', '有關詳細資訊，請轉到瀏覽器'],
    ['zh-CNF', 'fingerprintsensor', '觸摸指紋感測器'],
    ['zh-CNF', 'revenue', '基於幣安智慧鏈的收益聚合器'],
    ['zh-CNF', 'DAPPwebsite', '蒐索或進入DAPP網站'],
    ['zh-CNF', 'Pleaserecipientaddress', '地址'],
    ['zh-CNF', 'boosterword', '請點擊助記詞文字，以確保您的備用助推器正確無誤'],
    ['zh-CNF', 'privatekeyanddo', '請輸入您的私鑰，不要將其洩露給其他人外部地址無法通過助記鍵恢復。 請妥善保管'],
    ['zh-CNF', 'langfan', '繁體中文'],
    ['zh-CN', 'Etiamnisilorem1', 'Etiam nisi lorem简体'],
    ['zh-CNF', 'Etiamnisilorem1', 'Etiam nisi lorem繁体'],
  ] as const)('%s %s reads %j', (locale, key, text) => {
    expect(messages[locale].index[key]).toBe(text)
  })

  it.each([
    ['en', 'TermsofServiceTxt', 965],
    ['zh-CN', 'TermsofServiceTxt', 286],
    ['zh-CNF', 'TermsofServiceTxt', 286],
    ['en', 'Etiamnisilorem2', 732],
    ['en', 'Etiamnisilorem3', 750],
  ] as const)('%s %s is %i characters long', (locale, key, length) => {
    // Spreading counts code points, whereas the string's own length counts UTF-16 units.
    expect([...messages[locale].index[key]]).toHaveLength(length)
  })

  it('write the traditional catalogue without simplified characters', () => {
    // Characters whose traditional form differs; a leftover means a text was not converted.
    const simplified = [...'们这个为钱设记词请资产发选择转账币码显认证识输错误关闭开应该时间网络数据无级']
    // The filler title keeps its locale tag as the catalogue gives it.
    const texts = messageKeys.filter((key) => key !== 'Etiamnisilorem1').map((key) => messages['zh-CNF'].index[key])
    // Collects the offending characters instead of a yes or no, so a failure prints which ones
    // remain.
    const leftovers = simplified.filter((ch) => texts.some((text) => text.includes(ch)))
    expect(leftovers).toEqual([])
  })
})

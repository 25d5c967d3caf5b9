// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createCatalogues } from './createCatalogues'
import { useCatalogues, useI18n } from './useI18n'
import { resolveLocale } from './resolveLocale'
import { messages } from './messages'
import { UnknownLocaleError } from './errors'
import type { CatalogueSet, LocaleName } from './types'

/**
 * The square brackets make an empty text visible to the test: a missing key renders as "[]", while
 * an undefined or a fallback text would stand out between them.
 */
const Labels = defineComponent({
  template: '<p><span data-testid="wallet">{{ i18n.index.Wallet }}</span><span data-testid="missing">[{{ i18n.index["NoSuchKey"] }}]</span></p>',
})

/**
 * Returns the plug-in beside the wrapper, so a test can switch the locale from outside the
 * component as well as through it.
 */
function mountWith(locale: LocaleName, set: CatalogueSet = messages) {
  const catalogues = createCatalogues({ locale, messages: set })
  const wrapper = mount(Labels, { global: { plugins: [catalogues] } })
  return { catalogues, wrapper }
}

describe('createCatalogues', () => {
  it.each([
    ['en', 'Wallet'],
    ['zh-CN', '钱包'],
    ['zh-CNF', '錢包'],
  ] as const)('renders the %s texts through the i18n property', (locale, text) => {
    const { wrapper } = mountWith(locale)
    expect(wrapper.get('[data-testid="wallet"]').text()).toBe(text)
  })

  it('switches every rendered text when the locale changes', async () => {
    const { catalogues, wrapper } = mountWith('en')
    // $i18n is the same object as catalogues, so this write runs the same checked setter as the
    // direct one below.
    wrapper.vm.$i18n.locale = 'zh-CN'
    // Vue batches DOM updates, so the new text is there only after the next tick.
    await nextTick()
    expect(wrapper.get('[data-testid="wallet"]').text()).toBe('钱包')
    catalogues.locale = 'zh-CNF'
    await nextTick()
    expect(wrapper.get('[data-testid="wallet"]').text()).toBe('錢包')
  })

  it('reads a missing key as the empty text, in views and in scripts', () => {
    const { catalogues, wrapper } = mountWith('en')
    expect(wrapper.get('[data-testid="missing"]').text()).toBe('[]')
    const index = catalogues.i18n.index as Record<string, string>
    expect(index['NoSuchKey']).toBe('')
    // An undefined value would turn into the word "undefined" inside a template string; the empty
    // text leaves just the colon.
    expect(`${index['NoSuchKey']}:`).toBe(':')
  })

  it('has no fallback locale: a key the current catalogue lacks stays empty', () => {
    // The rest pattern copies every text but updateMsg into a new object, so the shared messages
    // stay whole for the other tests.
    const { updateMsg: _dropped, ...withoutUpdate } = messages.en.index
    const set = { ...messages, en: { index: withoutUpdate } } as unknown as CatalogueSet
    const catalogues = createCatalogues({ locale: 'en', messages: set })
    expect(catalogues.i18n.index.updateMsg).toBe('')
    catalogues.locale = 'zh-CN'
    // The same key has a text again after the switch, which shows the gap belonged to the en map
    // alone.
    expect(catalogues.i18n.index.updateMsg).toBe('发现新版本，是否更新？')
  })

  it('gives scripts the texts of the locale current at the moment they read', () => {
    const catalogues = createCatalogues({ locale: 'en', messages })
    // Held once and read twice on purpose: index is a getter that picks the map at each access, so
    // the held object never goes stale. Holding i18n.index instead would pin one locale.
    const i18n = catalogues.i18n
    expect(i18n.index.CopySuccessful).toBe('Copy Successful!')
    catalogues.locale = 'zh-CN'
    expect(i18n.index.CopySuccessful).toBe('复制成功！')
  })

  it('refuses a locale that names no catalogue', () => {
    const catalogues = createCatalogues({ locale: 'en', messages })
    expect(() => {
      catalogues.locale = 'fr' as LocaleName
    }).toThrow(UnknownLocaleError)
    // The setter checks the name before it assigns, so a refused switch leaves the earlier locale
    // in force.
    expect(catalogues.locale).toBe('en')
    expect(() => createCatalogues({ locale: 'de' as LocaleName, messages })).toThrow(UnknownLocaleError)
  })

  it('serves useI18n and useCatalogues inside setup and, after install, outside it', () => {
    const catalogues = createCatalogues({ locale: 'zh-CNF', messages })
    let seen = ''
    const Probe = defineComponent({
      setup() {
        seen = useI18n().index.Confirm
        return () => null
      },
    })
    mount(Probe, { global: { plugins: [catalogues] } })
    expect(seen).toBe('確認')
    // Outside a setup there is no current instance, so useCatalogues falls back to the
    // module-level record written by the last install, here the mount two lines up.
    expect(useCatalogues()).toBe(catalogues)
  })
})

describe('resolveLocale', () => {
  // The match is exact and case-sensitive, so "EN" and "zh-TW" start in English, as does a value
  // that is not a string.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh-CNF', 'zh-CNF'],
    ['en', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['zh-TW', 'en'],
    ['EN', 'en'],
    [42, 'en'],
    [{ language: 'zh-CN' }, 'en'],
  ])('starts a stored %j in %s', (stored, locale) => {
    expect(resolveLocale(stored)).toBe(locale)
  })
})

describe('the map of one locale', () => {
  it('keeps plain-object behaviour for names that are no message keys', () => {
    const index = createCatalogues({ locale: 'en', messages }).i18n.index as unknown as Record<string, unknown>
    // The underscores keep this name from matching the key shape, so the proxy passes it on and it
    // reads as undefined, not ''.
    expect(index['__v_skip']).toBeUndefined()
    // hasOwnProperty is all letters and so looks like a message key; the check against
    // Object.prototype is what keeps it a function.
    expect(typeof index['hasOwnProperty']).toBe('function')
    // JSON.stringify first asks for toJSON, which the proxy answers with ''. That is not callable,
    // so the map is serialised by its own keys as usual.
    expect(JSON.parse(JSON.stringify(index))).toEqual(messages.en.index)
  })
})

/*
 * Runs the language page against an in-memory store, a recording router and a mocked locale
 * switch, so each effect of a choice can be read back. The cases cover a first visit, Select after
 * taps and Select without one.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordingRouter } from '@/testing'
import { createMemoryStore } from '@/platform/storage'
import { messages, type LocaleName } from '@/locale'
import { useLanguagePage } from './useLanguagePage'

/**
 * The page is loaded before it is returned, so `stored` must hold whatever the load should find;
 * with the default empty store a case sees a first visit.
 */
function languagePage(stored: Record<string, unknown> = {}) {
  const store = createMemoryStore(stored)
  const router = recordingRouter()
  const switchLocale = vi.fn<(locale: LocaleName) => void>()
  const page = useLanguagePage({ router, store, switchLocale, texts: () => messages.en.index })
  page.load()
  const row = (code: string) => page.rows.find((r) => r.code === code)!
  const stored3 = () => ({ lang: store.get('lang'), language: store.get('language'), langTrue: store.get('langTrue') })
  return { page, store, router, switchLocale, row, stored3 }
}

describe('language page', () => {
  it('lists Traditional, Simplified, English; a first visit writes "c" and marks English', () => {
    const { page, store } = languagePage()
    expect(page.rows.map((r) => [r.code, r.label])).toEqual([
      ['b', 'Traditional Chinese'],
      ['a', 'Simplified Chinese'],
      ['c', 'English'],
    ])
    // Nothing has been tapped yet, so this value comes from `load()` alone.
    expect(store.get('lang')).toBe('c')
    expect(page.value.value).toBe('c')
  })

  // In the last row the taps go b, then c, over a stored c: the last tap wins, and the locale is
  // still switched although the code ends where it began.
  it.each([
    [['b'], { lang: 'b', language: 'zh-CNF', langTrue: '繁體中文' }, 'zh-CNF'],
    [['a'], { lang: 'a', language: 'zh-CN', langTrue: '简体中文' }, 'zh-CN'],
    [['b', 'c'], { lang: 'c', language: 'en', langTrue: 'English' }, 'en'],
  ] as const)('taps %j then Select: stores %j, switches to %s and goes back', (taps, expected, locale) => {
    const { page, router, switchLocale, row, stored3 } = languagePage({ lang: 'c', language: 'en', langTrue: 'English' })
    for (const code of taps) page.nowLanguage(row(code))
    page.confirmLanguage()
    expect(stored3()).toEqual(expected)
    // Comparing the whole call list also proves that the passing tap on b switched nothing.
    expect(switchLocale.mock.calls).toEqual([[locale]])
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('Select with no row tapped writes the marked code again and changes nothing else', () => {
    const { page, router, switchLocale, stored3 } = languagePage({ lang: 'b', language: 'zh-CNF', langTrue: '繁體中文' })
    expect(page.value.value).toBe('b')
    page.confirmLanguage()
    expect(stored3()).toEqual({ lang: 'b', language: 'zh-CNF', langTrue: '繁體中文' })
    expect(switchLocale).not.toHaveBeenCalled()
    expect(router.back).toHaveBeenCalledOnce()
  })
})

// The language page: three rows, the marked code, and Select, which stores the choice, switches
// the running app's locale at once and goes back. Select with no row tapped since the page opened
// only writes the marked code again.
import { ref } from 'vue'
import type { Router } from '@/platform/router/types'
import type { LocaleName, MessageMap } from '@/locale'
import { lang, langTrue, language, readOrStoreDefault, type KeyValueStore } from '@/utils/records'

export type LanguageCode = 'a' | 'b' | 'c'

export interface LanguageRow {
  code: LanguageCode
  /** the row label, in the locale current when the page was created */
  label: string
  locale: LocaleName
  /** the settings page's label: the language's name in its own script */
  ownName: string
}

export function languageRows(texts: MessageMap): LanguageRow[] {
  return [
    { code: 'b', label: texts.langfan, locale: 'zh-CNF', ownName: '繁體中文' },
    { code: 'a', label: texts.langjian, locale: 'zh-CN', ownName: '简体中文' },
    { code: 'c', label: texts.eng, locale: 'en', ownName: 'English' },
  ]
}

export interface LanguageDeps {
  router: Pick<Router, 'back'>
  texts: () => MessageMap
  /** switches the running app: the catalogues' locale and the state store's `setLanguage` */
  switchLocale: (locale: LocaleName) => void
  store?: KeyValueStore
}

export function useLanguagePage(deps: LanguageDeps) {
  const { store } = deps
  const rows = languageRows(deps.texts())
  const value = ref<string>(lang.fallback)
  let langInfo: LanguageRow | undefined

  /** A missing code is written as "c" at once, and "c" stays marked. */
  function load(): void {
    value.value = readOrStoreDefault(lang, store)
  }

  function nowLanguage(row: LanguageRow): void {
    value.value = row.code
    langInfo = row
  }

  function confirmLanguage(): void {
    const picked = langInfo
    // a refused write stops the writes after it; the page goes back all the same
    if (lang.tryWrite(value.value, store) && picked) {
      deps.switchLocale(picked.locale)
      if (langTrue.tryWrite(picked.ownName, store)) language.tryWrite(picked.locale, store)
    }
    deps.router.back()
  }

  return { rows, value, load, nowLanguage, confirmLanguage }
}

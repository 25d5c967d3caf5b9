import { ref, type App, type InjectionKey } from 'vue'
import type { Catalogue, CatalogueSet, LocaleName, MessageMap } from './types'
import { emptyForMissing } from './emptyForMissing'
import { isLocaleName } from './resolveLocale'
import { UnknownLocaleError } from './errors'

export interface CataloguesOptions {
  /** the locale to start in (see `resolveLocale` for a stored value) */
  locale: LocaleName
  messages: CatalogueSet
}

/** The translation plug-in: the three catalogues and the current locale. */
export interface Catalogues {
  /** the current locale; setting it switches every view that reads `i18n` at once */
  locale: LocaleName
  /** the current locale's whole catalogue; `i18n.index.someKey` reads one text */
  readonly i18n: Catalogue
  install(app: App): void
}

export const cataloguesKey: InjectionKey<Catalogues> = Symbol('catalogues')

let installed: Catalogues | undefined

/** The catalogues of the app that installed them last; undefined before any install. */
export function installedCatalogues(): Catalogues | undefined {
  return installed
}

export function createCatalogues(options: CataloguesOptions): Catalogues {
  if (!isLocaleName(options.locale)) throw new UnknownLocaleError()
  // There is no fallback locale: each locale reads only its own map.
  const maps = {} as Record<LocaleName, MessageMap>
  for (const name of Object.keys(options.messages) as LocaleName[]) {
    maps[name] = emptyForMissing(Object.freeze({ ...options.messages[name].index }))
  }
  const current = ref<LocaleName>(options.locale)

  // One stable object whose `index` follows the locale: reading it inside a render or a computed
  // tracks the locale, and a script that reads it when it shows a toast gets the texts of that moment.
  const i18n: Catalogue = Object.freeze({
    get index(): MessageMap {
      return maps[current.value]
    },
  })

  const catalogues: Catalogues = {
    get locale(): LocaleName {
      return current.value
    },
    set locale(next: LocaleName) {
      if (!isLocaleName(next)) throw new UnknownLocaleError()
      current.value = next
    },
    i18n,
    install(app: App): void {
      // Both names are read-only for components; only the install writes them.
      Object.assign(app.config.globalProperties, { i18n, $i18n: catalogues })
      app.provide(cataloguesKey, catalogues)
      installed = catalogues
    },
  }
  return catalogues
}

// Every component reaches the catalogues by these two names, in templates and as `this.…`.
import type { Catalogue } from './types'
import type { Catalogues } from './createCatalogues'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the current locale's whole catalogue: `i18n.index.someKey` */
    readonly i18n: Catalogue
    /** the translation plug-in; `$i18n.locale = 'zh-CN'` switches the locale */
    readonly $i18n: Catalogues
  }
}

export {}

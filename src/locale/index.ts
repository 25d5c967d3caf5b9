import './componentProperties'

export { createCatalogues, cataloguesKey, type Catalogues, type CataloguesOptions } from './createCatalogues'
export { useCatalogues, useI18n } from './useI18n'
export { resolveLocale, isLocaleName, localeNames } from './resolveLocale'
export { messages } from './messages'
export { messageKeys } from './keys'
export { UnknownLocaleError, CataloguesNotInstalledError } from './errors'
export type { Catalogue, CatalogueSet, LocaleName, MessageKey, MessageMap } from './types'

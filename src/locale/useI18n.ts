import { getCurrentInstance, inject } from 'vue'
import type { Catalogue } from './types'
import { cataloguesKey, installedCatalogues, type Catalogues } from './createCatalogues'
import { CataloguesNotInstalledError } from './errors'

/** The installed catalogues: the app's own inside a component's setup, else the last installed. */
export function useCatalogues(): Catalogues {
  const fromApp = getCurrentInstance() ? inject(cataloguesKey, undefined) : undefined
  const catalogues = fromApp ?? installedCatalogues()
  if (!catalogues) throw new CataloguesNotInstalledError()
  return catalogues
}

/** The current locale's whole catalogue, for scripts: `useI18n().index.someKey`. */
export function useI18n(): Catalogue {
  return useCatalogues().i18n
}

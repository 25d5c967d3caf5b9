import type { CatalogueSet } from './types'
import en from './en'
import zhCN from './zh-CN'
import zhCNF from './zh-CNF'

/** The app's catalogues under their locale names. */
export const messages: CatalogueSet = {
  'zh-CN': zhCN,
  'zh-CNF': zhCNF,
  en,
}

import type { MessageKey } from './keys'

export type { MessageKey } from './keys'

/** The three locales, by their names with the translation plug-in. */
export type LocaleName = 'zh-CN' | 'zh-CNF' | 'en'

/** The flat map of one locale: every key, one text each. */
export type MessageMap = Readonly<Record<MessageKey, string>>

/** A catalogue: one member, `index`, the flat map. No groups, placeholders or plurals. */
export interface Catalogue {
  readonly index: MessageMap
}

export type CatalogueSet = Readonly<Record<LocaleName, Catalogue>>

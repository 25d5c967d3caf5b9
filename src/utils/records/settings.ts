// User settings.
import type { KeyValueStore } from '../../platform/storage'
import { isBoolean, isText } from '../guards'
import { defineSetting, type SettingEntry } from './kinds'

const isFilledText = (v: unknown): v is string => isText(v) && v !== ''

/** `currency`: the display currency, "USD" or "CNY". */
export const currency = defineSetting({ key: 'currency', check: isFilledText, fallback: 'USD' })

/** `fingerPass`: transfers are confirmed by fingerprint. Only `true` turns it on. */
export const fingerPass = defineSetting({ key: 'fingerPass', check: isBoolean, fallback: false })

/** `language`: the locale name of the catalogues. */
export const language = defineSetting({ key: 'language', check: isFilledText, fallback: 'en' })

/** `lang`: the language page's picker code, "a", "b" or "c"; it only marks the radio. */
export const lang = defineSetting({ key: 'lang', check: isFilledText, fallback: 'c' })

/** `langTrue`: the chosen language's label on the settings page, in that language's own script. */
export const langTrue = defineSetting({ key: 'langTrue', check: isFilledText, fallback: 'English' })

/**
 * The stored value of a settings page's setting; a missing one is written with its default at
 * once (a refused write is logged, and the default is shown all the same).
 */
export function readOrStoreDefault<T>(entry: SettingEntry<T>, store?: KeyValueStore): T {
  const stored = entry.readStored(store)
  if (stored !== undefined) return stored
  entry.tryWrite(entry.fallback, store)
  return entry.fallback
}

// User settings.
import { isBoolean, isText } from './checks'
import { defineSetting } from './kinds'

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

export const settingsEntries = [currency, fingerPass, language, lang, langTrue]

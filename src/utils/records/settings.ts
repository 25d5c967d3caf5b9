// User settings.
import { isBoolean, isText } from './checks'
import { defineSetting } from './kinds'

/** `currency`: the display currency, "USD" or "CNY". */
export const currency = defineSetting({ key: 'currency', check: (v): v is string => isText(v) && v !== '', fallback: 'USD' })

/** `fingerPass`: transfers are confirmed by fingerprint. Only `true` turns it on. */
export const fingerPass = defineSetting({ key: 'fingerPass', check: isBoolean, fallback: false })

/** `language`: the locale name of the catalogues. */
export const language = defineSetting({ key: 'language', check: (v): v is string => isText(v) && v !== '', fallback: 'en' })

export const settingsEntries = [currency, fingerPass, language]

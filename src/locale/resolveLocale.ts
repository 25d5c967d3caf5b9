import type { LocaleName } from './types'

export const localeNames: readonly LocaleName[] = ['zh-CN', 'zh-CNF', 'en']

export function isLocaleName(value: unknown): value is LocaleName {
  return typeof value === 'string' && (localeNames as readonly string[]).includes(value)
}

/** The locale to start in: the stored `language` when it names a catalogue, else English. */
export function resolveLocale(stored: unknown): LocaleName {
  return isLocaleName(stored) ? stored : 'en'
}

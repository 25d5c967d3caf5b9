import { PIN_LENGTH } from './types'

/** Keeps the ASCII digits of a typed or pasted text, at most six of them. */
export function sanitizePin(raw: string): string {
  return raw.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH)
}

// The type guards that every check of untrusted JSON is built from: a service's or a chain peer's
// reply, a stored record, a page's query. Each says what a reader may rely on and nothing more.
// The service checks (api/) and the engine's both use these, so a field read in two places is
// judged alike in both. It imports nothing.

export const isText = (value: unknown): value is string => typeof value === 'string'

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean'

/** A finite number: JSON has no NaN or Infinity, and a reader that does arithmetic relies on that. */
export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** An id or amount a service sends as a number or as text, either one. */
export const isNumberOrText = (value: unknown): value is number | string => isNumber(value) || isText(value)

/** A JSON object: not null, and not a list (a list is an object to `typeof`, never a record of fields). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

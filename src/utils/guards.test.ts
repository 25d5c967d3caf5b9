// The guards over the values JSON can hold and the near misses a hand-edited record or an odd
// reply carries: each row names the guards that take the value, and every other guard refuses it.
import { describe, expect, it } from 'vitest'
import { isBoolean, isNumber, isNumberOrText, isObject, isText } from './guards'

const GUARDS = { isObject, isText, isNumber, isNumberOrText, isBoolean }
type Guard = keyof typeof GUARDS

describe('the guards', () => {
  it.each<[string, unknown, Guard[]]>([
    ['an object', { a: 1 }, ['isObject']],
    ['an empty object', {}, ['isObject']],
    ['an object without a prototype', Object.create(null), ['isObject']],
    ['a list', [1, 2], []],
    ['an empty list', [], []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['a text', 'abc', ['isText', 'isNumberOrText']],
    ['the empty text', '', ['isText', 'isNumberOrText']],
    ['a number as text', '12', ['isText', 'isNumberOrText']],
    ['an integer', 12, ['isNumber', 'isNumberOrText']],
    ['zero', 0, ['isNumber', 'isNumberOrText']],
    ['a negative fraction', -0.5, ['isNumber', 'isNumberOrText']],
    ['NaN', NaN, []],
    ['Infinity', Infinity, []],
    ['-Infinity', -Infinity, []],
    ['a bigint', 12n, []],
    ['a boxed text', new String('abc'), ['isObject']],
    ['true', true, ['isBoolean']],
    ['false', false, ['isBoolean']],
  ])('%s', (_case, value, takes) => {
    const taken = (Object.keys(GUARDS) as Guard[]).filter((name) => GUARDS[name](value))
    expect(taken).toEqual(takes)
  })
})

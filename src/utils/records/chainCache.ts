// What the engine remembers of the chains across restarts.
import { isTokenDecimals } from '../tokenDecimals/rule'
import { isObject } from '../guards'
import { defineSetting } from './kinds'

export type DecimalsMemory = Record<string, number>

function isDecimalsMemory(value: unknown): value is DecimalsMemory {
  return isObject(value) && Object.values(value).every(isTokenDecimals)
}

/** `tokenDecimals`: each token's decimals as first read, by node and contract. A token's decimals
 *  never change, so a start does not ask every node again. */
export const tokenDecimals = defineSetting({ key: 'tokenDecimals', check: isDecimalsMemory, fallback: {} as DecimalsMemory })

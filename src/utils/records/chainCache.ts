// What the engine remembers of the chains across restarts.
import { isObject } from './checks'
import { defineSetting } from './kinds'

export type DecimalsMemory = Record<string, number>

function isDecimalsMemory(value: unknown): value is DecimalsMemory {
  return isObject(value) && Object.values(value).every((d) => Number.isInteger(d) && (d as number) >= 0 && (d as number) <= 255)
}

/** `tokenDecimals`: each token's decimals as first read, by node and contract. A token's decimals
 *  never change, so a start does not ask every node again. */
export const tokenDecimals = defineSetting({ key: 'tokenDecimals', check: isDecimalsMemory, fallback: {} as DecimalsMemory })

export const chainCacheEntries = [tokenDecimals]

// JSON-RPC quantities and data are "0x"-prefixed hexadecimal texts.
import { ethReplyError } from './rpc'

const QUANTITY = /^0x[0-9a-fA-F]+$/
const DATA = /^0x(?:[0-9a-fA-F]{2})*$/
const HASH = /^0x[0-9a-fA-F]{64}$/

export function toQuantity(method: string, result: unknown): bigint {
  if (typeof result !== 'string' || !QUANTITY.test(result)) throw ethReplyError(method, 'not a quantity')
  return BigInt(result)
}

/** `eth_call` data read as one unsigned integer; the empty "0x" reads as 0. */
export function dataToUint(method: string, result: unknown): bigint {
  if (typeof result !== 'string' || !DATA.test(result)) throw ethReplyError(method, 'not hex data')
  return result === '0x' ? 0n : BigInt(result)
}

export function toHash(method: string, result: unknown): `0x${string}` {
  if (typeof result !== 'string' || !HASH.test(result)) throw ethReplyError(method, 'not a 32-byte hash')
  return result as `0x${string}`
}

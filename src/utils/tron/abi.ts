// The slice of the Solidity ABI a TRC-20 transfer needs. A call is the first 4 bytes of
// keccak256(signature) followed by one 32-byte word per argument. The TVM sees an address as
// its 20 bytes without the 0x41 prefix, left-padded with zeros like any address word.
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { TRON_ADDRESS_PREFIX } from './address'

export const TRC20_TRANSFER = 'transfer(address,uint256)'
export const TRC20_BALANCE_OF = 'balanceOf(address)'
export const TRC20_DECIMALS = 'decimals()'

const WORD = 32
const UINT256_LIMIT = 2n ** 256n

export class AbiError extends Error {
  override name = 'AbiError'
  constructor(readonly reason: string) {
    super(`Contract call data is invalid (${reason}).`)
  }
}

export function functionSelector(signature: string): Uint8Array {
  return keccak_256(utf8ToBytes(signature)).subarray(0, 4)
}

/** 21 TRON address bytes -> one ABI word. */
export function addressWord(address: Uint8Array): Uint8Array {
  if (address.length !== 21 || address[0] !== TRON_ADDRESS_PREFIX) throw new AbiError('address')
  const word = new Uint8Array(WORD)
  word.set(address.subarray(1), WORD - 20)
  return word
}

export function uint256Word(value: bigint): Uint8Array {
  if (value < 0n || value >= UINT256_LIMIT) throw new AbiError('uint256 out of range')
  return hexToBytes(value.toString(16).padStart(WORD * 2, '0'))
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** The argument words of transfer(to, amount), as hex: the `parameter` of a trigger request. */
export function transferParameter(to: Uint8Array, amount: bigint): string {
  return bytesToHex(concat(addressWord(to), uint256Word(amount)))
}

/** The full call data of transfer(to, amount): what the node puts into TriggerSmartContract.data. */
export function transferCallData(to: Uint8Array, amount: bigint): Uint8Array {
  return concat(functionSelector(TRC20_TRANSFER), addressWord(to), uint256Word(amount))
}

function wordToAddress(word: Uint8Array): Uint8Array {
  if (word.subarray(0, WORD - 20).some((b) => b !== 0)) throw new AbiError('address word has high bytes')
  const address = new Uint8Array(21)
  address[0] = TRON_ADDRESS_PREFIX
  address.set(word.subarray(WORD - 20), 1)
  return address
}

function wordToUint(word: Uint8Array): bigint {
  return BigInt('0x' + (bytesToHex(word) || '0'))
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

/** Call data -> the recipient (21 bytes) and amount of a transfer(address,uint256) call. */
export function decodeTransferCall(data: Uint8Array): { to: Uint8Array; amount: bigint } {
  if (data.length !== 4 + 2 * WORD) throw new AbiError('length')
  if (!sameBytes(data.subarray(0, 4), functionSelector(TRC20_TRANSFER))) throw new AbiError('selector')
  return { to: wordToAddress(data.subarray(4, 4 + WORD)), amount: wordToUint(data.subarray(4 + WORD)) }
}

/** Argument words (hex, no selector) -> the single address argument of balanceOf(address). */
export function decodeAddressParameter(hex: string): Uint8Array {
  const bytes = hexToBytes(hex)
  if (bytes.length !== WORD) throw new AbiError('length')
  return wordToAddress(bytes)
}

/** The first 32-byte word of a constant call's result, as an unsigned integer. */
export function decodeUint256Result(hex: string): bigint {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new AbiError('result is not one word')
  return BigInt('0x' + hex)
}

// BIP-32 private derivation (Bitcoin main-net parameters: master key from HMAC-SHA512 keyed with
// "Bitcoin seed"). Only private child keys are needed here, so a node is just its key and chain
// code, and a public key is computed only where the standard needs one: for non-hardened
// children, whose HMAC input is the parent's compressed public key.
import { hmac } from '@noble/hashes/hmac.js'
import { sha512 } from '@noble/hashes/sha2.js'
import { bytesToNumberBE, numberToBytesBE } from '@noble/curves/utils.js'
import { assertWordCount, mnemonicToSeed } from './mnemonic'
import { compressedPublicKey, CURVE_ORDER } from './secp256k1'

export interface HdNode {
  /** 32-byte private key */
  readonly privateKey: Uint8Array
  readonly chainCode: Uint8Array
}

export const HARDENED_OFFSET = 0x80000000

export class InvalidDerivationError extends Error {
  override name = 'InvalidDerivationError'
  constructor(reason: 'path' | 'key') {
    super(reason === 'path' ? 'Invalid derivation path.' : 'Derivation gave an invalid key.')
  }
}

const MASTER_KEY = new TextEncoder().encode('Bitcoin seed')

/** Master node: I = HMAC-SHA512("Bitcoin seed", seed); key = IL, chain code = IR. */
export function masterFromSeed(seed: Uint8Array): HdNode {
  const i = hmac(sha512, MASTER_KEY, seed)
  const key = i.slice(0, 32)
  const k = bytesToNumberBE(key)
  // IL of 0 or >= n is an invalid master key (probability below 2^-127).
  if (k === 0n || k >= CURVE_ORDER) throw new InvalidDerivationError('key')
  return { privateKey: key, chainCode: i.slice(32) }
}

/** Word-count rule, BIP-39 seed (empty passphrase), BIP-32 master node. */
export function masterFromMnemonic(mnemonic: string): HdNode {
  assertWordCount(mnemonic)
  return masterFromSeed(mnemonicToSeed(mnemonic))
}

/**
 * CKDpriv: I = HMAC-SHA512(chain code, 0x00 || key || ser32(i)) for hardened i, else
 * HMAC-SHA512(chain code, serP(point(key)) || ser32(i)); child key = IL + key (mod n),
 * child chain code = IR.
 */
export function deriveChild(node: HdNode, index: number): HdNode {
  if (!Number.isSafeInteger(index) || index < 0 || index > 0xffffffff) throw new InvalidDerivationError('path')
  const data = new Uint8Array(37)
  if (index >= HARDENED_OFFSET) data.set(node.privateKey, 1)
  else data.set(compressedPublicKey(node.privateKey), 0)
  new DataView(data.buffer).setUint32(33, index, false)
  const i = hmac(sha512, node.chainCode, data)
  const tweak = bytesToNumberBE(i.subarray(0, 32))
  const child = (tweak + bytesToNumberBE(node.privateKey)) % CURVE_ORDER
  // BIP-32 would move on to the next index here; that never happens on a real path.
  if (tweak >= CURVE_ORDER || child === 0n) throw new InvalidDerivationError('key')
  return { privateKey: numberToBytesBE(child, 32), chainCode: i.slice(32) }
}

/**
 * The node below `node` at a path relative to it: indices joined by "/", a trailing ' (or h, H)
 * marks a hardened index (index + 2^31). "" is the node itself.
 */
export function deriveRelative(node: HdNode, relative: string): HdNode {
  if (relative === '') return node
  return relative.split('/').reduce((parent, part) => {
    const m = /^(\d{1,10})(['hH]?)$/.exec(part)
    if (!m) throw new InvalidDerivationError('path')
    const index = Number(m[1])
    if (index >= HARDENED_OFFSET) throw new InvalidDerivationError('path')
    return deriveChild(parent, m[2] ? index + HARDENED_OFFSET : index)
  }, node)
}

/** "m" or "m/..." from the master node. */
export function derivePath(master: HdNode, path: string): HdNode {
  if (path === 'm') return master
  if (!path.startsWith('m/') || path.length === 2) throw new InvalidDerivationError('path')
  return deriveRelative(master, path.slice(2))
}

/** The 32-byte private key of the node at `path` ("m/..." from the master node). */
export function privateKeyAt(master: HdNode, path: string): Uint8Array {
  return derivePath(master, path).privateKey
}

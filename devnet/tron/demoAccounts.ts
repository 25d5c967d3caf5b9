// Throw-away TRON accounts for the devnet and its tests: key = sha256 of a label, so every run
// has the same addresses. They hold nothing anywhere but on the local stand-in.
import { createHash } from 'node:crypto'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { tronAddressFromPublicKey } from '../../src/utils/tron/address'

export interface DemoTronAccount {
  label: string
  /** 64 hex digits, the wallet's stored form of a TRON key */
  privateKey: string
  address: string
}

export function demoTronAccount(label: string): DemoTronAccount {
  const privateKey = createHash('sha256').update(`tron-devnet:${label}`).digest('hex')
  const address = tronAddressFromPublicKey(secp256k1.getPublicKey(Buffer.from(privateKey, 'hex'), false))
  return { label, privateKey, address }
}

import { keccak256, type Address, type Hex, type TransactionSerializedLegacy } from 'viem'
import type { PrivateKeyAccount } from 'viem/accounts'

export interface LegacyFields {
  chainId: number
  nonce: bigint
  gasPrice: bigint
  gas: bigint
  to: Address
  value: bigint
  data?: Hex
}

export interface SignedTransaction {
  /** "0x" + RLP(nonce, gasPrice, gas, to, value, data, v, r, s) */
  raw: TransactionSerializedLegacy
  hash: Hex
}

/**
 * A legacy transaction signed under EIP-155: the signed digest covers
 * RLP(nonce, gasPrice, gas, to, value, data, chainId, 0, 0), and v = chainId * 2 + 35 + recovery bit,
 * so the signature is valid on that chain only.
 */
export async function signLegacy(account: PrivateKeyAccount, fields: LegacyFields): Promise<SignedTransaction> {
  if (fields.nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError('nonce out of range')
  const raw = (await account.signTransaction({
    type: 'legacy',
    chainId: fields.chainId,
    nonce: Number(fields.nonce),
    gasPrice: fields.gasPrice,
    gas: fields.gas,
    to: fields.to,
    value: fields.value,
    ...(fields.data ? { data: fields.data } : {}),
  })) as TransactionSerializedLegacy
  return { raw, hash: keccak256(raw) }
}

import { isAddress } from 'viem'
import { privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts'
import { InvalidEthAddressError, InvalidPrivateKeyError, SenderMismatchError } from './errors'

const KEY = /^(?:0x)?[0-9a-fA-F]{64}$/

/**
 * The signing account of a 32-byte secp256k1 key (64 hex digits; a "0x" is tolerated), checked
 * against the address the transfer claims to send from. The key's own address is
 * keccak256(uncompressed public key)[12..32]; it must equal `from`, whatever its casing.
 */
export function senderAccount(privateKey: string, from: string): PrivateKeyAccount {
  if (typeof privateKey !== 'string' || !KEY.test(privateKey)) throw new InvalidPrivateKeyError()
  if (typeof from !== 'string' || !isAddress(from, { strict: false })) throw new InvalidEthAddressError('sender')
  let account: PrivateKeyAccount
  try {
    account = privateKeyToAccount(`0x${privateKey.replace(/^0x/, '')}`)
  } catch {
    // Zero or not below the curve order. The cause is dropped: it may quote the key.
    throw new InvalidPrivateKeyError()
  }
  if (account.address.toLowerCase() !== from.toLowerCase()) throw new SenderMismatchError()
  return account
}

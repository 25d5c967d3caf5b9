/*
 * Checks signLegacy against a published example and by reading its output back with viem's parser
 * and signer recovery. Together they fix the byte encoding, the binding of the signature to a
 * chain, and the refusal of a nonce that a JavaScript number cannot hold exactly.
 */
import { describe, expect, it } from 'vitest'
import { parseTransaction, recoverTransactionAddress } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { signLegacy } from './signLegacy'

// The worked example of EIP-155 (https://eips.ethereum.org/EIPS/eip-155, "Example").
const EIP155_KEY = `0x${'46'.repeat(32)}` as const

describe('signLegacy', () => {
  it('reproduces the EIP-155 example transaction', async () => {
    const signed = await signLegacy(privateKeyToAccount(EIP155_KEY), {
      chainId: 1,
      nonce: 9n,
      gasPrice: 20_000_000_000n,
      gas: 21000n,
      to: '0x3535353535353535353535353535353535353535',
      value: 10n ** 18n,
    })
    // Equal bytes are possible because the signature is deterministic. The byte 25 after the two
    // empty fields is v: 2 * 1 + 35 = 37.
    expect(signed.raw).toBe(
      '0xf86c098504a817c800825208943535353535353535353535353535353535353535880de0b6b3a76400008025a028ef61340bd939bc2195fe537567866003e1a15d3c71ff63e1590620aa636276a067cbe9d8997f761aecb703304b3800ccf555c9f3dc64214b297fb1966a3b6d83',
    )
    expect(signed.hash).toBe('0x33469b22e9f636356c4160a87eb19df52b7412e8eac32a4a55ffe88ea8350788')
  })

  it.each([1, 5, 137])('binds the signature to chain id %i (v = 2 * chainId + 35 or 36)', async (chainId) => {
    const account = privateKeyToAccount(EIP155_KEY)
    const { raw } = await signLegacy(account, {
      chainId,
      nonce: 0n,
      gasPrice: 1n,
      gas: 21000n,
      to: '0x3535353535353535353535353535353535353535',
      value: 1n,
    })
    const parsed = parseTransaction(raw)
    expect(parsed.type).toBe('legacy')
    expect(parsed.chainId).toBe(chainId)
    // Which of the two values appears depends on the parity bit of the signature, so either is
    // right; chain 137 gives 309 or 310.
    expect([BigInt(2 * chainId + 35), BigInt(2 * chainId + 36)]).toContain(parsed.v)
    // Recovery hashes the fields together with the chain id, so it yields this address only if
    // that same id was signed.
    expect(await recoverTransactionAddress({ serializedTransaction: raw })).toBe(account.address)
  })

  it('refuses a nonce beyond the safe integer range rather than rounding it', async () => {
    await expect(
      signLegacy(privateKeyToAccount(EIP155_KEY), {
        chainId: 1,
        nonce: 2n ** 53n,
        gasPrice: 1n,
        gas: 21000n,
        to: '0x3535353535353535353535353535353535353535',
        value: 1n,
      }),
    ).rejects.toThrow(RangeError)
  })
})

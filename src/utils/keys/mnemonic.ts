// BIP-39 mnemonics: new 12-word mnemonics from the platform's secure random source, the wallet's
// word-count rule, and the BIP-39 seed.
import { generateMnemonic as bip39Generate } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { sha512 } from '@noble/hashes/sha2.js'
import { MnemonicError } from './errors'

/** 128 bits of entropy (from globalThis.crypto.getRandomValues) give 12 English words. */
export function generateMnemonic(): string {
  return bip39Generate(wordlist, 128)
}

/**
 * The wallet's word-count rule: the text is split at every single blank and the number of pieces
 * must be a multiple of 12. Nothing else is checked (no word list, no checksum), so stored
 * wallets made from any such text keep deriving the same keys.
 */
export function assertWordCount(mnemonic: string): void {
  if (typeof mnemonic !== 'string' || mnemonic.split(' ').length % 12 !== 0) throw new MnemonicError()
}

/**
 * BIP-39 seed: PBKDF2-HMAC-SHA512 over the NFKD form of the mnemonic, salt "mnemonic" followed by
 * the NFKD passphrase, 2048 iterations, 64 bytes. Works on any text, word list or not.
 */
export function mnemonicToSeed(mnemonic: string, passphrase = ''): Uint8Array {
  const encoder = new TextEncoder()
  const password = encoder.encode(mnemonic.normalize('NFKD'))
  const salt = encoder.encode(`mnemonic${passphrase.normalize('NFKD')}`)
  return pbkdf2(sha512, password, salt, { c: 2048, dkLen: 64 })
}

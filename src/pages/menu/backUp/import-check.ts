// The checks of the two import pages, on the text as typed: nothing is trimmed, no word list or
// checksum is consulted (the engine tests the secret when the password page creates the wallet).
import type { ChainListRead } from './setup-storage'

export type ImportRefusal = 'MnemonicsError' | 'beenimported' | 'beempty'
export type ImportDecision = { accepted: true } | { accepted: false; refusal: ImportRefusal }

const ACCEPT: ImportDecision = { accepted: true }
const refuse = (refusal: ImportRefusal): ImportDecision => ({ accepted: false, refusal })

/** Pieces of a typed mnemonic: split at single blanks, so doubled or end blanks count. */
export function pieceCount(text: string): number {
  return text.split(' ').length
}

/**
 * The mnemonic import. Without a chain code (the first wallet) the piece count must be a
 * multiple of 12; with one (an added wallet) the chain's records must not hold this mnemonic.
 */
export function checkMnemonicImport(text: string, chainCode: string, chainList: () => ChainListRead): ImportDecision {
  if (text === '') return refuse('MnemonicsError')
  if (chainCode === '') return pieceCount(text) % 12 === 0 ? ACCEPT : refuse('MnemonicsError')
  const list = chainList()
  // An unreadable table cannot be searched; the creation will refuse it on the password page.
  if (list.ok && list.records.some((r) => r.mnemonic === text)) return refuse('beenimported')
  return ACCEPT
}

/** The key import: not empty, and not a key text the chain's records already hold. */
export function checkKeyImport(text: string, chainList: () => ChainListRead): ImportDecision {
  if (text === '') return refuse('beempty')
  const list = chainList()
  if (list.ok && list.records.some((r) => r.privateKey === text)) return refuse('beenimported')
  return ACCEPT
}

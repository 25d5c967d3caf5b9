// The checks of the two import pages, on the text as typed: nothing is trimmed, no word list or
// checksum is consulted (the engine tests the secret when the password page creates the wallet).
import type { WalletRecord } from '@/utils/types'

/** The stored records of the chain being added; `ok: false` when the table cannot be searched. */
export type ChainListRead = { ok: true; records: readonly WalletRecord[] } | { ok: false }

export type ImportRefusal = 'MnemonicsError' | 'beenimported' | 'beempty'
export type ImportDecision = { accepted: true } | { accepted: false; refusal: ImportRefusal }

const ACCEPT: ImportDecision = { accepted: true }
const refuse = (refusal: ImportRefusal): ImportDecision => ({ accepted: false, refusal })

/** Pieces of a typed mnemonic: split at single blanks, so doubled or end blanks count. */
export function pieceCount(text: string): number {
  return text.split(' ').length
}

/** Words of non-blank characters, one blank between two words, none before or after. */
const SINGLE_BLANKS = /^\S+(?: \S+)*$/

/**
 * The mnemonic import. The words must be parted by single blanks only: a line break, a tab, a
 * doubled or end blank or any other white space is refused, so a pasted mnemonic is never
 * handed on as a different secret. Without a chain code (the first wallet) the piece count must
 * be a multiple of 12; with one (an added wallet) the chain's records must not hold this mnemonic.
 */
export function checkMnemonicImport(text: string, chainCode: string, chainList: () => ChainListRead): ImportDecision {
  if (!SINGLE_BLANKS.test(text)) return refuse('MnemonicsError')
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

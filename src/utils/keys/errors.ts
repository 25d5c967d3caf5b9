// Errors of the key engine. Their messages are fixed: no mnemonic, key or address text ever
// reaches an error message.

/** A mnemonic that the word-count rule refuses. */
export class MnemonicError extends Error {
  override name = 'MnemonicError'
  constructor() {
    super('mnemonic error')
  }
}

/** A private-key text that is not an accepted key of its chain. */
export class InvalidPrivateKeyError extends Error {
  override name = 'InvalidPrivateKeyError'
  constructor(readonly reason: 'format' | 'range' | 'version' | 'compression') {
    super(`Private key is invalid (${reason}).`)
  }
}

/** A character outside the Bitcoin base58 alphabet. */
export class Base58Error extends Error {
  override name = 'Base58Error'
  constructor() {
    super('Non-base58 character')
  }
}

// Errors of the Bitcoin client. Fixed messages: no key and no address text reaches them.

/** The balance service could not be reached, or its reply could not be read. */
export class BtcBalanceUnavailableError extends Error {
  override name = 'BtcBalanceUnavailableError'
  constructor(readonly reason: 'transport' | 'status' | 'reply') {
    super(`Bitcoin balance cannot be read (${reason}).`)
  }
}

/** A recipient text that is no Bitcoin address this client can pay to. */
export class InvalidBtcAddressError extends Error {
  override name = 'InvalidBtcAddressError'
  constructor() {
    super('Bitcoin address is invalid.')
  }
}

/** The spent output holds less than the transaction pays out. */
export class InsufficientPreviousOutputError extends Error {
  override name = 'InsufficientPreviousOutputError'
  constructor() {
    super('The previous output holds less than the payment.')
  }
}

/** A malformed transaction field (txid, index, value, script). */
export class BtcTransactionError extends Error {
  override name = 'BtcTransactionError'
  constructor(readonly field: string) {
    super(`Bitcoin transaction field "${field}" is invalid.`)
  }
}

// Errors of the Ethereum client. Messages are fixed texts: none of them ever carries a key.

/** The node answered with a JSON-RPC error object. */
export class EthRpcError extends Error {
  override name = 'EthRpcError'
  constructor(
    readonly method: string,
    readonly code: number | undefined,
    readonly nodeMessage: string,
  ) {
    super(`The node refused ${method}: ${nodeMessage}`)
  }
}

export class InvalidPrivateKeyError extends Error {
  override name = 'InvalidPrivateKeyError'
  constructor() {
    super('The private key is invalid.')
  }
}

export class SenderMismatchError extends Error {
  override name = 'SenderMismatchError'
  constructor() {
    super('The private key does not belong to the sending address.')
  }
}

export class InvalidEthAddressError extends Error {
  override name = 'InvalidEthAddressError'
  constructor(readonly role: 'sender' | 'recipient' | 'contract') {
    super(`The ${role} address is invalid.`)
  }
}

/** The node named a transaction hash other than the hash of the transaction we sent. */
export class ForeignTransactionHashError extends Error {
  override name = 'ForeignTransactionHashError'
  constructor() {
    super('The node answered with the hash of another transaction.')
  }
}

/** The node's gas price at signing is above the price the user confirmed the fee at. */
export class GasPriceRaisedError extends Error {
  override name = 'GasPriceRaisedError'
  constructor() {
    super('The gas price rose above the confirmed one.')
  }
}

/** A gas price or a gas limit above the wallet's ceiling. */
export class GasCeilingError extends Error {
  override name = 'GasCeilingError'
  constructor(readonly what: 'gas price' | 'gas limit') {
    super(`The ${what} is above the wallet's ceiling.`)
  }
}

/** The transaction was mined and failed (its receipt's status is 0): nothing moved. */
export class TransferRevertedError extends Error {
  override name = 'TransferRevertedError'
  constructor() {
    super('The transfer was mined and failed.')
  }
}

// Errors of the wallet records. Fixed messages: no secret ever reaches them.

export class WalletTableError extends Error {
  override name = 'WalletTableError'
  constructor(readonly reason: 'missing' | 'malformed') {
    super(`Wallet table is ${reason}.`)
  }
}

export class UnknownChainError extends Error {
  override name = 'UnknownChainError'
  constructor() {
    super('Chain code is not one of BTC, ETH, TRX.')
  }
}

export class AddressBookError extends Error {
  override name = 'AddressBookError'
  constructor(readonly key: string) {
    super(`Address book "${key}" is malformed.`)
  }
}

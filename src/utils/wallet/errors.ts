// Errors of the wallet records. Fixed messages: no secret ever reaches them.

export class WalletTableError extends Error {
  override name = 'WalletTableError'
  constructor() {
    super('No wallet table is stored.')
  }
}

export class UnknownChainError extends Error {
  override name = 'UnknownChainError'
  constructor() {
    super('Chain code is not one of BTC, ETH, TRX.')
  }
}

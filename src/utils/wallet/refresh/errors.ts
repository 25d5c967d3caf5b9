// Errors of the balance refresh. Fixed messages: no address, key or amount reaches them.

export class NoCurrentWalletError extends Error {
  override name = 'NoCurrentWalletError'
  constructor() {
    super('No usable current wallet is stored.')
  }
}

/** A service reply without the data the refresh reads. */
export class RefreshReplyError extends Error {
  override name = 'RefreshReplyError'
  constructor(readonly operation: 'getCoinRate' | 'getBalance') {
    super(`The reply of ${operation} has no usable data.`)
  }
}

// Errors of the balance refresh. Fixed messages: no address, key or amount reaches them.

export class NoCurrentWalletError extends Error {
  override name = 'NoCurrentWalletError'
  constructor() {
    super('No usable current wallet is stored.')
  }
}

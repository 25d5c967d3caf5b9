// Which coin a `contractAddress` names: "_" or nothing is native TRX, a base58 address is a
// TRC-20 contract. A TRC-10 token listed by its numeric id (or any other text) is neither.
import { isTronAddress } from './address'

export class NotTrc20ContractError extends Error {
  override name = 'NotTrc20ContractError'
  constructor() {
    super('Contract is not a TRC-20 contract address.')
  }
}

export function isNativeTrx(contract: string | null | undefined): boolean {
  return contract === undefined || contract === null || contract === '' || contract === '_'
}

/** The base58 TRC-20 contract, or throws NotTrc20ContractError. */
export function trc20Contract(contract: string): string {
  if (!isTronAddress(contract)) throw new NotTrc20ContractError()
  return contract
}

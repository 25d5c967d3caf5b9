// TokenUtil: the key module. New mnemonics, per-chain key and address derivation, private-key
// import and address validation. Stateless and synchronous; it touches no storage.
import * as operations from './keys/operations'

export * from './keys/operations'
export { MnemonicError, InvalidPrivateKeyError, Base58Error } from './keys/errors'

/** The module table: every operation of keys/operations.ts under its name. */
const TokenUtil = { ...operations }

export type TokenUtilModule = typeof TokenUtil

export default TokenUtil

// TokenUtil: the key module. New mnemonics, per-chain key and address derivation, private-key
// import and address validation. Stateless and synchronous; it touches no storage.
import { decode58 } from './keys/base58'
import { generateBtc, generateEth, generateTron, getPrivateKey } from './keys/derive'
import { importBtcPrivateKey, importEthPrivateKey, importTronPrivateKey } from './keys/importKeys'
import { generateMnemonic } from './keys/mnemonic'
import { validateBtc } from './keys/validateBtc'
import { validateEth } from './keys/validateEth'
import { validateTrx } from './keys/validateTrx'

export {
  generateMnemonic,
  getPrivateKey,
  generateEth,
  generateTron,
  generateBtc,
  importBtcPrivateKey,
  importEthPrivateKey,
  importTronPrivateKey,
  validateBtc,
  validateEth,
  validateTrx,
  decode58,
}
export { MnemonicError, InvalidPrivateKeyError, Base58Error } from './keys/errors'

const TokenUtil = {
  generateMnemonic,
  getPrivateKey,
  generateEth,
  generateTron,
  generateBtc,
  importBtcPrivateKey,
  importEthPrivateKey,
  importTronPrivateKey,
  validateBtc,
  validateEth,
  validateTrx,
  decode58,
}

export type TokenUtilModule = typeof TokenUtil

export default TokenUtil

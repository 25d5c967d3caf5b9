// The operations of the key module, one line per file that holds them. TokenUtil's module table
// is every export of this file, so an operation added here is on `$Token` too.
export { generateMnemonic } from './mnemonic'
export { generateBtc, generateEth, generateTron, getPrivateKey } from './derive'
export { importBtcPrivateKey, importEthPrivateKey, importTronPrivateKey } from './importKeys'
export { validateBtc } from './validateBtc'
export { validateEth } from './validateEth'
export { validateTrx } from './validateTrx'
export { decode58 } from './base58'

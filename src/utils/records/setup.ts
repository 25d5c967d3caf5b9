// Hand-offs of the wallet setup pages.
import { isText } from '../guards'
import { isChainCodeOrEmpty, isWalletRecord } from './checks'
import { defineHandOff } from './kinds'

/** `word`: the mnemonic being backed up or re-checked, words joined by single blanks. */
export const mnemonicWords = defineHandOff({ key: 'word', sealed: true, check: isText })

/** `createWalletName`: the chain of the wallet being added, or "" for the first wallets. */
export const createWalletName = defineHandOff({ key: 'createWalletName', check: isChainCodeOrEmpty })

/** `privateKey`: the key typed on the key-import page. */
export const importedKey = defineHandOff({ key: 'privateKey', sealed: true, check: isText })

/** `addressDetailInfo`: the wallet chosen on the wallet list. */
export const walletDetail = defineHandOff({ key: 'addressDetailInfo', sealed: true, check: isWalletRecord })

/** `backWordInfo`: the wallet whose mnemonic is re-checked. */
export const recheckWallet = defineHandOff({ key: 'backWordInfo', sealed: true, check: isWalletRecord })

/** `keyInfo`: the wallet whose private key is shown. */
export const exportWallet = defineHandOff({ key: 'keyInfo', sealed: true, check: isWalletRecord })

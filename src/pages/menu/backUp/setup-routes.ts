// Routes the wallet setup pages open.
export const WALLET_HOME_PAGE = '/pages/menu/wallet/index'
export const BACKUP_TIPS_PAGE = '/pages/menu/backUp/index'
export const MNEMONIC_SHOW_PAGE = '/pages/menu/backUp/backUp2/index'
export const MNEMONIC_CHECK_PAGE = '/pages/menu/backUp/backUp3/index'
export const MNEMONIC_IMPORT_PAGE = '/pages/menu/backUp/backUp4/index'
export const SET_PASSWORD_PAGE = '/pages/menu/backUp/transPaw/index'
/**
 * Opened by the private key import, which hands its text over under `privateKey`; the mnemonic
 * import opens `SET_PASSWORD_PAGE` instead and uses `word`.
 */
export const SET_PASSWORD_FOR_KEY_PAGE = '/pages/menu/backUp/transPawKey/index'
export const TERMS_PAGE = '/pages/menu/about/terms/index'

// The engine's own records: the wallet table, the current wallet and its address, the refresh flag.
import { isBoolean, isText } from '../guards'
import { isWalletRecord, isWalletTable } from './checks'
import { defineHandOff, defineSetting, defineTable } from './kinds'

/** `walletInfo`: every wallet, per chain. Written only by the wallet operations. */
export const walletTable = defineTable({ key: 'walletInfo', sealed: true, check: isWalletTable })

/** `wallet`: the current wallet record, a copy of its row in the table. */
export const currentWallet = defineHandOff({ key: 'wallet', sealed: true, check: isWalletRecord })

/** `walleti`: the current wallet's address. */
export const currentAddress = defineHandOff({ key: 'walleti', check: isText })

/** `isWallet`: a balance refresh is running (the HTTP client then shows no loading indicator). */
export const refreshRunning = defineSetting({ key: 'isWallet', check: isBoolean, fallback: false })

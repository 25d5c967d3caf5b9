// Hand-offs of the wallet home and the transfer pages.
import type { PreparedTronTransfer, TronTransferIntent } from '../tron/types'
import { isChainCode, type ChosenCoin, type PendingTransfer } from '../types'
import { isObject, isText } from '../guards'
import { defineHandOff } from './kinds'

function isChosenCoin(value: unknown): value is ChosenCoin {
  return (
    isObject(value) &&
    isChainCode(value.type) &&
    typeof value.address === 'string' &&
    typeof value.privateKey === 'string' &&
    typeof value.name === 'string'
  )
}

/** `coin`: the coin tapped on the wallet home with its wallet's account fields. */
export const chosenCoin = defineHandOff({ key: 'coin', sealed: true, check: isChosenCoin })

/** `address`: the recipient text decoded by the wallet home's scan. */
export const scannedAddress = defineHandOff({ key: 'address', check: isText })

/** The node's transaction record, or the trigger reply holding one under `transaction`. */
function isPreparedTronTransfer(value: unknown): value is PreparedTronTransfer {
  return isObject(value) && (typeof value.raw_data_hex === 'string' || isObject(value.transaction))
}

function isTronTransferIntent(value: unknown): value is TronTransferIntent {
  return isObject(value) && (['from', 'to', 'amount', 'contract', 'memo'] as const).every((field) => typeof value[field] === 'string')
}

/** `transaction`: the unsigned TRON transfer of the last TRON confirmation, in the node's form
 *  alone (the transfer page derives the fee it shows from the length of its JSON text). */
export const preparedTronTransfer = defineHandOff({ key: 'transaction', check: isPreparedTronTransfer })

/** `transactionIntent`: what the user asked the prepared TRON transfer for (sender, recipient,
 *  amount in chain units, contract, memo). Written by the engine beside each preparation and
 *  held against the node's transaction once more right before it is signed. Sealed, so a copy
 *  of the profile cannot change what the wallet agrees to sign without the data key. */
export const tronTransferIntent = defineHandOff({ key: 'transactionIntent', sealed: true, check: isTronTransferIntent })

function isPendingTransfer(value: unknown): value is PendingTransfer {
  return (
    isObject(value) &&
    typeof value.fromAddress === 'string' &&
    typeof value.toAddress === 'string' &&
    (typeof value.amount === 'string' || typeof value.amount === 'number') &&
    typeof value.remark === 'string' &&
    typeof value.privateKey === 'string' &&
    typeof value.password === 'string' &&
    (value.type === '' || isChainCode(value.type))
  )
}

/** `transInfoPass`: the transfer form, left for the password page and the address book. */
export const pendingTransfer = defineHandOff({ key: 'transInfoPass', sealed: true, check: isPendingTransfer })

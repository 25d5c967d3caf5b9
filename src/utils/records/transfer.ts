// Hand-offs of the wallet home and the transfer pages.
import { isChainCode, type ChosenCoin, type PendingTransfer, type PreparedTronTransfer } from '../types'
import { isObject, isText } from './checks'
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

const isPrepared = (value: unknown): value is PreparedTronTransfer => isObject(value)

/** `transaction`: the prepared TRON transfer of the last confirmation sheet. */
export const preparedTron = defineHandOff({ key: 'transaction', check: isPrepared })

export const transferEntries = [chosenCoin, scannedAddress, pendingTransfer, preparedTron]

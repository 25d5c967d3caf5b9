// Preparing a transfer: the node builds the unsigned transaction (createtransaction for TRX,
// triggersmartcontract with transfer(address,uint256) for a TRC-20 token), the wallet checks
// what came back against what was asked, then adds the memo locally.
import { bytesToHex } from '@noble/hashes/utils.js'
import { parseAmount } from '../amount'
import { transferParameter, TRC20_TRANSFER } from './abi'
import { tronAddressToBytes } from './address'
import { expectResultTrue, type TronApi } from './client'
import { isNativeTrx, trc20Contract } from './contract'
import { decimalsToSign } from '../tokenDecimals'
import { readTokenDecimals } from './decimals'
import { withMemo } from './memo'
import { transactionJsonOf } from './rawJson'
import { tronSettings } from './settings'
import type { TronPreparation, TronTransferIntent } from './types'
import { checkNodeTransaction } from './verify'

export const SUN_DECIMALS = 6

export class TronAmountTooLargeError extends Error {
  override name = 'TronAmountTooLargeError'
  constructor() {
    super('Amount is too large for a TRON transfer.')
  }
}

export type TronTransferRequest = {
  from: string
  to: string
  /** decimal text in whole TRX or whole tokens */
  amount: string
  memo: string
  /** "_" or "" for TRX, else a base58 TRC-20 contract */
  contract: string
  /** the token's decimals from a source other than the node (the wallet service); the node must agree */
  decimals?: number
}

/** The amount as a JSON-safe integer: the API carries int64 as a JSON number. */
function jsonSafe(units: bigint): number {
  if (units > BigInt(Number.MAX_SAFE_INTEGER)) throw new TronAmountTooLargeError()
  return Number(units)
}

async function prepareTrx(client: TronApi, request: TronTransferRequest): Promise<TronPreparation> {
  const owner = tronAddressToBytes(request.from)
  const to = tronAddressToBytes(request.to)
  const sun = parseAmount(request.amount, SUN_DECIMALS)
  const reply = await client.post('/wallet/createtransaction', {
    owner_address: bytesToHex(owner),
    to_address: bytesToHex(to),
    amount: jsonSafe(sun),
    visible: false,
  })
  const built = checkNodeTransaction(reply, {
    owner,
    to,
    amount: sun,
    memo: new Uint8Array(),
    maxFeeLimit: tronSettings.feeLimitSun,
    now: BigInt(Date.now()),
    window: BigInt(tronSettings.expirationWindowMs),
  })
  const intent: TronTransferIntent = { from: request.from, to: request.to, amount: sun.toString(), contract: '', memo: request.memo }
  return { prepared: transactionJsonOf(withMemo(built, request.memo)), intent }
}

async function prepareTrc20(client: TronApi, request: TronTransferRequest): Promise<TronPreparation> {
  const contractAddress = trc20Contract(request.contract)
  const owner = tronAddressToBytes(request.from)
  const to = tronAddressToBytes(request.to)
  const contract = tronAddressToBytes(contractAddress)
  const decimals = decimalsToSign(await readTokenDecimals(client, owner, contract), request.decimals)
  const units = parseAmount(request.amount, decimals)
  const feeLimit = tronSettings.feeLimitSun
  const reply = await client.post('/wallet/triggersmartcontract', {
    owner_address: bytesToHex(owner),
    contract_address: bytesToHex(contract),
    function_selector: TRC20_TRANSFER,
    parameter: transferParameter(to, units),
    fee_limit: jsonSafe(feeLimit),
    call_value: 0,
    visible: false,
  })
  expectResultTrue(reply)
  const built = checkNodeTransaction(reply.transaction, {
    owner,
    to,
    amount: units,
    contract,
    memo: new Uint8Array(),
    maxFeeLimit: feeLimit,
    now: BigInt(Date.now()),
    window: BigInt(tronSettings.expirationWindowMs),
  })
  const intent: TronTransferIntent = {
    from: request.from,
    to: request.to,
    amount: units.toString(),
    contract: contractAddress,
    memo: request.memo,
  }
  return { prepared: { result: { result: true }, transaction: transactionJsonOf(withMemo(built, request.memo)) }, intent }
}

/** getTransaction: an unsigned TRX or TRC-20 transfer, checked and with the memo attached, and
 *  the intent it was built for. */
export async function prepareTransfer(client: TronApi, request: TronTransferRequest): Promise<TronPreparation> {
  return isNativeTrx(request.contract) ? prepareTrx(client, request) : prepareTrc20(client, request)
}

// Signing and sending a prepared transfer. The stored record is checked once more against the
// intent stored beside it and against the key that signs it (no intent, no signature), the txID is computed here from the bytes (never
// taken from the record), and the broadcast counts only when the node says `result: true` for
// that very txID.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { HERE, logger } from '../../platform/logger'
import { tronAddressToBytes } from './address'
import { TronApiError, type TronApi } from './client'
import { isNativeTrx, trc20Contract } from './contract'
import { memoBytes } from './memo'
import { encodeRaw, type TronRaw } from './protobuf'
import { rawToJson, transactionIdOf } from './rawJson'
import { tronSettings } from './settings'
import { addressBytesOfKey, parsePrivateKey, signTransactionId } from './sign'
import type { PreparedTronTransfer, TronTransferIntent } from './types'
import { checkNodeTransaction, TronTransactionMismatchError, type ExpectedTronTransfer } from './verify'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(record: Record<string, unknown>, field: string): string {
  const value = record[field]
  if (typeof value !== 'string') throw new TronTransactionMismatchError(`intent ${field}`)
  return value
}

function addressOf(value: string, field: string): Uint8Array {
  try {
    return tronAddressToBytes(value)
  } catch {
    throw new TronTransactionMismatchError(field)
  }
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

/** What the stored intent and the caller's contract argument say the signed bytes must be. */
function expectedFrom(
  prepared: unknown,
  storedIntent: TronTransferIntent | undefined,
  owner: Uint8Array,
  contract: string,
): { tx: unknown; expected: ExpectedTronTransfer } {
  if (!isRecord(prepared) || !isRecord(storedIntent)) throw new TronTransactionMismatchError('intent')
  const intent: Record<string, unknown> = storedIntent
  const native = isNativeTrx(contract)
  const intentContract = text(intent, 'contract')
  if (native ? intentContract !== '' : intentContract !== trc20Contract(contract)) throw new TronTransactionMismatchError('contract')
  if (!same(addressOf(text(intent, 'from'), 'owner'), owner)) throw new TronTransactionMismatchError('owner')
  const amountText = text(intent, 'amount')
  if (!/^[1-9]\d*$/.test(amountText)) throw new TronTransactionMismatchError('intent amount')
  const expected: ExpectedTronTransfer = {
    owner,
    to: addressOf(text(intent, 'to'), 'recipient'),
    amount: BigInt(amountText),
    memo: memoBytes(text(intent, 'memo')),
    maxFeeLimit: tronSettings.feeLimitSun,
    now: BigInt(Date.now()),
    window: BigInt(tronSettings.expirationWindowMs),
  }
  if (!native) expected.contract = addressOf(intentContract, 'contract')
  return { tx: native ? prepared : prepared.transaction, expected }
}

/** transaction: the txID when the node took the broadcast, null when it did not. Refuses to
 *  sign (TronTransactionMismatchError) without an intent, or when the transfer is not it. */
export async function sendPreparedTransfer(
  client: TronApi,
  prepared: PreparedTronTransfer,
  intent: TronTransferIntent | undefined,
  privateKey: string,
  contract: string,
): Promise<string | null> {
  const key = parsePrivateKey(privateKey)
  let txID: string
  let bytes: Uint8Array
  let raw: TronRaw
  let signature: Uint8Array
  try {
    const { tx, expected } = expectedFrom(prepared, intent, addressBytesOfKey(key), contract)
    raw = checkNodeTransaction(tx, expected)
    bytes = encodeRaw(raw)
    txID = transactionIdOf(bytes)
    signature = signTransactionId(hexToBytes(txID), key)
  } finally {
    key.fill(0)
  }
  let reply: Record<string, unknown>
  try {
    reply = await client.post('/wallet/broadcasttransaction', {
      visible: false,
      txID,
      raw_data: rawToJson(raw),
      raw_data_hex: bytesToHex(bytes),
      signature: [bytesToHex(signature)],
    })
  } catch (e) {
    // a body { Error } is a refusal like any other; a reply lost on the way may hide a transfer
    // the node took, so the txid is looked up before the failure is reported
    if (!(e instanceof TronApiError)) {
      if (await holds(client, txID)) return txID
      throw e
    }
    reply = { Error: e.detail }
  }
  if (reply.result === true && typeof reply.txid === 'string' && reply.txid.toLowerCase() === txID) return txID
  const code = typeof reply.code === 'string' ? reply.code.slice(0, 40) : reply.result === true ? 'foreign txid' : 'refused'
  if (await holds(client, txID)) return txID
  logger.warn(HERE, `TRON broadcast not accepted: ${code}`)
  return null
}

/**
 * Whether the node holds the transaction of `txID` as taken (looked up once, e.g. after a
 * refusal that names a duplicate, or a reply that never came). A transaction the node names
 * under another id, or one whose contract failed, is not ours taken.
 */
async function holds(client: TronApi, txID: string): Promise<boolean> {
  let reply: Record<string, unknown>
  try {
    reply = await client.post('/wallet/gettransactionbyid', { value: txID, visible: false })
  } catch {
    return false
  }
  if (typeof reply.txID !== 'string' || reply.txID.toLowerCase() !== txID) return false
  const ret = Array.isArray(reply.ret) ? (reply.ret[0] as Record<string, unknown> | undefined) : undefined
  return ret?.contractRet === undefined || ret.contractRet === 'SUCCESS'
}

// The node builds every TRON transaction this wallet signs, so nothing it returns is taken on
// trust. The bytes that get signed are those of `raw_data_hex`; they must hash to the txID,
// decode to exactly one contract of the intended kind with the intended owner, recipient,
// amount, contract and call data, carry no call value, the intended memo and a fee limit within
// the setting, expire after the device clock but within the window of the setting (and carry a
// build timestamp within that window of the clock), and the JSON `raw_data` beside them (which
// the node reads on broadcast) must encode to the very same bytes.
import { isObject } from '../guards'
import { decodeTransferCall } from './abi'
import { decodeRaw, encodeRaw, TRANSFER_CONTRACT, TRIGGER_SMART_CONTRACT, type TronRaw } from './protobuf'
import { hexBytes, rawFromJson, transactionIdOf } from './rawJson'

export class TronTransactionMismatchError extends Error {
  override name = 'TronTransactionMismatchError'
  constructor(readonly field: string) {
    super(`Transaction built by the node does not match the transfer (${field}).`)
  }
}

export type ExpectedTronTransfer = {
  owner: Uint8Array
  to: Uint8Array
  amount: bigint
  /** 21 bytes of the TRC-20 contract; absent for native TRX */
  contract?: Uint8Array
  /** memo bytes ("" for none) */
  memo: Uint8Array
  maxFeeLimit: bigint
  /** the device clock, ms since the epoch */
  now: bigint
  /** how far from `now` expiration and timestamp may lie (ms) */
  window: bigint
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

function must(ok: boolean, field: string): void {
  if (!ok) throw new TronTransactionMismatchError(field)
}

/** Checks a node-built unsigned transaction; returns its decoded raw for signing. */
export function checkNodeTransaction(tx: unknown, expected: ExpectedTronTransfer): TronRaw {
  must(isObject(tx), 'transaction')
  const record = tx as Record<string, unknown>
  let bytes: Uint8Array
  let raw: TronRaw
  try {
    bytes = hexBytes(record.raw_data_hex, 'raw_data_hex')
    raw = decodeRaw(bytes)
  } catch {
    throw new TronTransactionMismatchError('raw_data_hex')
  }
  must(typeof record.txID === 'string' && record.txID.toLowerCase() === transactionIdOf(bytes), 'txID')
  let jsonBytes: Uint8Array | undefined
  try {
    jsonBytes = encodeRaw(rawFromJson(record.raw_data))
  } catch {
    jsonBytes = undefined
  }
  must(jsonBytes !== undefined && same(jsonBytes, bytes), 'raw_data')

  must(raw.contracts.length === 1, 'contract count')
  const contract = raw.contracts[0]!
  if (expected.contract === undefined) {
    if (contract.type !== TRANSFER_CONTRACT) throw new TronTransactionMismatchError('contract type')
    must(same(contract.value.ownerAddress, expected.owner), 'owner')
    must(same(contract.value.toAddress, expected.to), 'recipient')
    must(contract.value.amount === expected.amount, 'amount')
    must(raw.feeLimit >= 0n && raw.feeLimit <= expected.maxFeeLimit, 'fee_limit')
  } else {
    if (contract.type !== TRIGGER_SMART_CONTRACT) throw new TronTransactionMismatchError('contract type')
    const v = contract.value
    must(same(v.ownerAddress, expected.owner), 'owner')
    must(same(v.contractAddress, expected.contract), 'contract')
    must(v.callValue === 0n, 'call_value')
    let call: { to: Uint8Array; amount: bigint }
    try {
      call = decodeTransferCall(v.data)
    } catch {
      throw new TronTransactionMismatchError('data')
    }
    must(same(call.to, expected.to), 'recipient')
    must(call.amount === expected.amount, 'amount')
    must(raw.feeLimit > 0n && raw.feeLimit <= expected.maxFeeLimit, 'fee_limit')
  }
  must(same(raw.data, expected.memo), 'memo')
  // The network accepts a transaction while head < expiration <= head + 24 h, so an expiration far
  // ahead would keep a refused or withheld transfer valid for a later push.
  must(raw.expiration > expected.now && raw.expiration <= expected.now + expected.window, 'expiration')
  const skew = raw.timestamp - expected.now
  must(skew >= -expected.window && skew <= expected.window, 'timestamp')
  return raw
}

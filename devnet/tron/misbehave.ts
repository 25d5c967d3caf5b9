// Switches a test sets to make the stand-in misbehave. A tamper changes one field of every
// unsigned transaction the node builds (createtransaction, triggersmartcontract) the way a
// dishonest or broken node would: consistently in raw_data, raw_data_hex and txID, except for
// "txID" (a txID that is not the hash of the bytes) and "raw_data" (JSON that says something
// other than the hex).
import { hexToBytes } from '@noble/hashes/utils.js'
import { functionSelector } from '../../src/utils/tron/abi'
import { tronAddressFromHex, tronAddressToBytes } from '../../src/utils/tron/address'
import { TRANSFER_CONTRACT, TRIGGER_SMART_CONTRACT, type TronContract, type TronRaw } from '../../src/utils/tron/protobuf'
import type { TronTransactionJson } from '../../src/utils/tron/rawJson'

export type TamperField =
  | 'owner'
  | 'recipient'
  | 'amount'
  | 'contract'
  | 'data'
  | 'call_value'
  | 'fee_limit'
  | 'memo'
  | 'expiration'
  | 'timestamp'
  | 'timestamp_ahead'
  | 'fee_limit_zero'
  | 'extra_contract'
  | 'txID'
  | 'raw_data'

export interface TronMisbehaviour {
  /** change this field of every transaction the node builds */
  tamper?: TamperField
  /** refuse every broadcast, still naming its txid (default code SERVER_BUSY) */
  refuseBroadcast?: boolean | { code: string; message?: string }
  /** answer a broadcast with result: true and somebody else's txid (nothing is applied) */
  wrongTxid?: boolean
  /** answer every token's decimals() with this number instead of the token's own */
  decimals?: number
  /** delay every reply by this many ms */
  latencyMs?: number
  /** take every contract call, then have it fail on chain with this result (nothing moves) */
  contractResult?: 'OUT_OF_ENERGY' | 'REVERT' | 'OUT_OF_TIME'
}

/** Where tampered value goes: an address no wallet of the tests owns. */
export const MALLORY = tronAddressFromHex('41' + 'ba'.repeat(20))
const MALLORY_BYTES = tronAddressToBytes(MALLORY)
const APPROVE_SELECTOR = functionSelector('approve(address,uint256)')
const HOUR_MS = 3600n * 1000n

function bumpWord(data: Uint8Array, wordIndex: number): Uint8Array {
  const out = data.slice()
  const at = 4 + 32 * wordIndex + 31
  out[at] = (out[at]! + 1) & 0xff
  return out
}

function redirectWord(data: Uint8Array): Uint8Array {
  const out = data.slice()
  out.set(MALLORY_BYTES.subarray(1), 4 + 12)
  return out
}

function tamperContract(contract: TronContract, field: TamperField): TronContract {
  if (contract.type === TRANSFER_CONTRACT) {
    const v = { ...contract.value }
    if (field === 'owner') v.ownerAddress = MALLORY_BYTES
    if (field === 'recipient') v.toAddress = MALLORY_BYTES
    if (field === 'amount') v.amount += 1n
    if (field === 'contract' || field === 'data' || field === 'call_value') {
      // a TRX transfer turned into a contract call that spends the owner's TRX as call value
      return {
        type: TRIGGER_SMART_CONTRACT,
        value: { ownerAddress: v.ownerAddress, contractAddress: MALLORY_BYTES, callValue: v.amount, data: new Uint8Array() },
      }
    }
    return { type: TRANSFER_CONTRACT, value: v }
  }
  const v = { ...contract.value }
  if (field === 'owner') v.ownerAddress = MALLORY_BYTES
  if (field === 'recipient') v.data = redirectWord(v.data)
  if (field === 'amount') v.data = bumpWord(v.data, 1)
  if (field === 'contract') v.contractAddress = MALLORY_BYTES
  if (field === 'data') v.data = Uint8Array.from([...APPROVE_SELECTOR, ...v.data.subarray(4)])
  if (field === 'call_value') v.callValue = 1_000_000n
  return { type: TRIGGER_SMART_CONTRACT, value: v }
}

/** The raw a tampering node would build instead of `raw`. */
export function tamperRaw(raw: TronRaw, field: TamperField): TronRaw {
  const contracts = raw.contracts.map((c) => tamperContract(c, field))
  const out: TronRaw = { ...raw, contracts }
  if (field === 'fee_limit') out.feeLimit = 10_000_000_000n
  if (field === 'memo') out.data = new TextEncoder().encode('pay MALLORY')
  // valid on the network only from 6 h on, long after the wallet has given up on it
  if (field === 'expiration') out.expiration = raw.timestamp + 30n * HOUR_MS
  if (field === 'timestamp') out.timestamp = raw.timestamp - HOUR_MS
  if (field === 'timestamp_ahead') out.timestamp = raw.timestamp + HOUR_MS
  // a contract call that may burn nothing for energy fails on the network after it was sent
  if (field === 'fee_limit_zero') out.feeLimit = 0n
  if (field === 'extra_contract') out.contracts = [...contracts, ...contracts]
  return out
}

/** Tampers applied to the JSON record after it was built honestly. */
export function tamperJson(tx: TronTransactionJson, field: TamperField): TronTransactionJson {
  if (field === 'txID') return { ...tx, txID: tx.txID.replace(/^./, (c) => (c === '0' ? '1' : '0')) }
  if (field !== 'raw_data') return tx
  const contract = structuredClone(tx.raw_data.contract[0]!)
  const value = contract.parameter.value
  if (contract.type === TRANSFER_CONTRACT) value.to_address = Buffer.from(MALLORY_BYTES).toString('hex')
  else value.data = Buffer.from(redirectWord(hexToBytes(String(value.data)))).toString('hex')
  return { ...tx, raw_data: { ...tx.raw_data, contract: [contract] } }
}

export function isJsonTamper(field: TamperField): boolean {
  return field === 'txID' || field === 'raw_data'
}

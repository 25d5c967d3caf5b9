// The JSON form of Transaction.raw as the TRON HTTP API writes it: bytes as hexadecimal text,
// int64 as JSON numbers, fields at their default left out, and each contract's parameter as
// { value, type_url } with the addresses as "41…" hex (or base58 when the request said
// `visible: true`). Reading is strict like the protobuf decoder: an unknown key is refused.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { isObject } from '../guards'
import { tronAddressFromHex, tronAddressToBytes } from './address'
import {
  TRANSFER_CONTRACT,
  TRIGGER_SMART_CONTRACT,
  TronProtobufError,
  contractTypeUrl,
  encodeRaw,
  type TronContract,
  type TronContractType,
  type TronRaw,
} from './protobuf'

/**
 * The contract type stands here twice, as `type` and inside `type_url`. contractToJson writes both
 * from one value, and contractFromJson refuses a pair that disagrees.
 */
export type TronContractJson = {
  parameter: { value: Record<string, string | number>; type_url: string }
  type: TronContractType
}

/**
 * The optional keys are the ones rawToJson leaves out at their default. The block reference,
 * expiration and timestamp are written even when empty or zero, while rawFromJson also accepts
 * them missing and reads the default.
 */
export type TronRawDataJson = {
  data?: string
  contract: TronContractJson[]
  ref_block_bytes: string
  ref_block_num?: number
  ref_block_hash: string
  expiration: number
  fee_limit?: number
  timestamp: number
}

/** An unsigned (or, with `signature`, signed) transaction as the HTTP API passes it around. */
export type TronTransactionJson = {
  visible?: boolean
  txID: string
  raw_data: TronRawDataJson
  /**
   * The encoded form of the same message as `raw_data`. `txID` is the hash of these bytes, so the
   * three must change together.
   */
  raw_data_hex: string
  signature?: string[]
}

/**
 * Raises the same error class as the protobuf decoder, so a caller handles a bad transaction alike
 * in either form. The `never` return type lets TypeScript narrow a value after a guard such as `if
 * (!isObject(json)) fail(...)`.
 */
function fail(reason: string): never {
  throw new TronProtobufError(reason)
}

// ---- writing ----

function jsonNumber(value: bigint, field: string): number {
  // Beyond 2^53 - 1 a number would round silently: 9007199254740993n would turn into
  // 9007199254740992, and the JSON would no longer say what the encoded bytes say.
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) fail(`${field} too large for JSON`)
  return Number(value)
}

/**
 * The base58 branch throws InvalidTronAddressError unless the bytes are 21 long and start with
 * 0x41; the hex branch writes whatever bytes it gets.
 */
function addressJson(bytes: Uint8Array, visible: boolean): string {
  return visible ? tronAddressFromHex(bytes) : bytesToHex(bytes)
}

function contractToJson(contract: TronContract, visible: boolean): TronContractJson {
  const value: Record<string, string | number> = {}
  if (contract.type === TRANSFER_CONTRACT) {
    const v = contract.value
    // A zero amount leaves no key, and optionalInteger reads the missing key back as 0n, so the
    // value survives the round trip.
    if (v.amount !== 0n) value.amount = jsonNumber(v.amount, 'amount')
    if (v.ownerAddress.length) value.owner_address = addressJson(v.ownerAddress, visible)
    if (v.toAddress.length) value.to_address = addressJson(v.toAddress, visible)
  } else {
    const v = contract.value
    if (v.data.length) value.data = bytesToHex(v.data)
    if (v.ownerAddress.length) value.owner_address = addressJson(v.ownerAddress, visible)
    if (v.contractAddress.length) value.contract_address = addressJson(v.contractAddress, visible)
    if (v.callValue !== 0n) value.call_value = jsonNumber(v.callValue, 'call_value')
  }
  return { parameter: { value, type_url: contractTypeUrl(contract.type) }, type: contract.type }
}

export function rawToJson(raw: TronRaw, visible = false): TronRawDataJson {
  const json: TronRawDataJson = {
    contract: raw.contracts.map((c) => contractToJson(c, visible)),
    ref_block_bytes: bytesToHex(raw.refBlockBytes),
    ref_block_hash: bytesToHex(raw.refBlockHash),
    expiration: jsonNumber(raw.expiration, 'expiration'),
    timestamp: jsonNumber(raw.timestamp, 'timestamp'),
  }
  // With an empty memo the `data` key is absent, just as encodeRaw writes no field 10.
  if (raw.data.length) json.data = bytesToHex(raw.data)
  if (raw.refBlockNum !== 0n) json.ref_block_num = jsonNumber(raw.refBlockNum, 'ref_block_num')
  if (raw.feeLimit !== 0n) json.fee_limit = jsonNumber(raw.feeLimit, 'fee_limit')
  return json
}

/** sha256 of the raw bytes, as lower-case hex: the transaction id, and what gets signed. */
export function transactionIdOf(rawBytes: Uint8Array): string {
  return bytesToHex(sha256(rawBytes))
}

/** The unsigned transaction record for a raw: JSON form, hex form and txID, all from one encoding. */
export function transactionJsonOf(raw: TronRaw, visible = false): TronTransactionJson {
  // `visible` changes only how addresses are spelled in raw_data; the bytes, and with them txID
  // and raw_data_hex, are the same for both settings.
  const bytes = encodeRaw(raw)
  return { visible, txID: transactionIdOf(bytes), raw_data: rawToJson(raw, visible), raw_data_hex: bytesToHex(bytes) }
}

// ---- reading ----

function onlyKeys(record: Record<string, unknown>, allowed: readonly string[], where: string): void {
  // TronRaw has no place for an unknown key, so without this check it would be dropped silently
  // and the re-encoded bytes would not show it.
  for (const key of Object.keys(record)) if (!allowed.includes(key)) fail(`${where}: unexpected key ${key}`)
}

export function hexBytes(value: unknown, field: string): Uint8Array {
  // An empty string passes and gives zero bytes. "abc" fails on its odd length, and a "0x" prefix
  // fails because x is not a hex digit.
  if (typeof value !== 'string' || value.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(value)) fail(`${field} is not hex`)
  return hexToBytes(value)
}

function integer(value: unknown, field: string): bigint {
  // Fractions, digits in a string and numbers past the safe range are refused, the last because
  // JSON parsing may already have rounded them. Negative integers pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(`${field} is not an integer`)
  return BigInt(value)
}

function optionalInteger(value: unknown, field: string): bigint {
  // Only a missing key means the default; an explicit null goes on to integer() and is refused.
  return value === undefined ? 0n : integer(value, field)
}

function optionalHex(value: unknown, field: string): Uint8Array {
  return value === undefined ? new Uint8Array() : hexBytes(value, field)
}

/** "41…" hex or base58 text -> 21 address bytes. */
export function addressBytes(value: unknown, field: string): Uint8Array {
  if (typeof value !== 'string') fail(`${field} is not an address`)
  // The forms cannot be confused: this hex is 42 characters long, and a base58 address is 34. A
  // "0x" prefix is not accepted, so readTokenBalance strips it from the contract first.
  if (/^41[0-9a-fA-F]{40}$/.test(value)) return hexToBytes(value)
  try {
    return tronAddressToBytes(value)
  } catch {
    return fail(`${field} is not an address`)
  }
}

function optionalAddress(value: unknown, field: string): Uint8Array {
  // A missing address is no error here. It becomes empty bytes, the same value the protobuf
  // decoder leaves for an absent field.
  return value === undefined ? new Uint8Array() : addressBytes(value, field)
}

function contractFromJson(json: unknown): TronContract {
  if (!isObject(json)) fail('contract is not an object')
  onlyKeys(json, ['parameter', 'type'], 'contract')
  const parameter = json.parameter
  if (!isObject(parameter)) fail('contract parameter is not an object')
  onlyKeys(parameter, ['value', 'type_url'], 'parameter')
  const value = parameter.value
  if (!isObject(value)) fail('parameter value is not an object')
  if (json.type === TRANSFER_CONTRACT) {
    // The match is exact, prefix included: type.googleapis.com/protocol.TransferContract.
    if (parameter.type_url !== contractTypeUrl(TRANSFER_CONTRACT)) fail('type_url does not match the contract type')
    onlyKeys(value, ['amount', 'owner_address', 'to_address'], TRANSFER_CONTRACT)
    return {
      type: TRANSFER_CONTRACT,
      value: {
        ownerAddress: optionalAddress(value.owner_address, 'owner_address'),
        toAddress: optionalAddress(value.to_address, 'to_address'),
        amount: optionalInteger(value.amount, 'amount'),
      },
    }
  }
  if (json.type === TRIGGER_SMART_CONTRACT) {
    if (parameter.type_url !== contractTypeUrl(TRIGGER_SMART_CONTRACT)) fail('type_url does not match the contract type')
    // call_value is accepted with any safe integer and kept in the result, so a caller that
    // expects zero has to compare it.
    onlyKeys(value, ['data', 'owner_address', 'contract_address', 'call_value'], TRIGGER_SMART_CONTRACT)
    return {
      type: TRIGGER_SMART_CONTRACT,
      value: {
        ownerAddress: optionalAddress(value.owner_address, 'owner_address'),
        contractAddress: optionalAddress(value.contract_address, 'contract_address'),
        callValue: optionalInteger(value.call_value, 'call_value'),
        data: optionalHex(value.data, 'data'),
      },
    }
  }
  return fail('contract type not supported')
}

/**
 * A field added to TronRaw has to be added here too, as well as in rawToJson, rawFromJson and both
 * protobuf directions; otherwise its JSON is refused.
 */
const RAW_KEYS = ['data', 'contract', 'ref_block_bytes', 'ref_block_num', 'ref_block_hash', 'expiration', 'fee_limit', 'timestamp']

/**
 * The inverse of rawToJson. It needs no `visible` flag because addressBytes recognises both
 * spellings. The contract list keeps its order and may hold none or several entries; their number
 * is not checked here.
 */
export function rawFromJson(json: unknown): TronRaw {
  if (!isObject(json)) fail('raw_data is not an object')
  onlyKeys(json, RAW_KEYS, 'raw_data')
  if (!Array.isArray(json.contract)) fail('contract is not a list')
  return {
    refBlockBytes: optionalHex(json.ref_block_bytes, 'ref_block_bytes'),
    refBlockNum: optionalInteger(json.ref_block_num, 'ref_block_num'),
    refBlockHash: optionalHex(json.ref_block_hash, 'ref_block_hash'),
    expiration: optionalInteger(json.expiration, 'expiration'),
    data: optionalHex(json.data, 'data'),
    contracts: json.contract.map(contractFromJson),
    timestamp: optionalInteger(json.timestamp, 'timestamp'),
    feeLimit: optionalInteger(json.fee_limit, 'fee_limit'),
  }
}

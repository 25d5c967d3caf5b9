// Transaction.raw of the TRON protocol (core/Tron.proto), reduced to the two contracts this
// wallet moves funds with. Field numbers:
//   Transaction.raw      ref_block_bytes=1 ref_block_num=3 ref_block_hash=4 expiration=8
//                        data=10 contract=11 (repeated) timestamp=14 fee_limit=18
//   Transaction.Contract type=1 parameter=2 (google.protobuf.Any: type_url=1 value=2)
//   TransferContract     owner_address=1 to_address=2 amount=3          (ContractType 1)
//   TriggerSmartContract owner_address=1 contract_address=2 call_value=3 data=4 (ContractType 31)
// proto3 writes no field that holds its default (0, empty bytes), and fields go out in number
// order; the node's encoder does the same, so equal messages give equal bytes and equal txIDs.
// The decoder is strict: a field outside this list, a wrong wire type or a trailing byte is
// refused, so nothing can ride along unseen in what gets signed.
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire'

export const TRANSFER_CONTRACT = 'TransferContract'
export const TRIGGER_SMART_CONTRACT = 'TriggerSmartContract'

export type TronContractType = typeof TRANSFER_CONTRACT | typeof TRIGGER_SMART_CONTRACT

const CONTRACT_TYPE_NUMBER: Record<TronContractType, number> = {
  [TRANSFER_CONTRACT]: 1,
  [TRIGGER_SMART_CONTRACT]: 31,
}

const TYPE_URL_PREFIX = 'type.googleapis.com/protocol.'

export function contractTypeUrl(type: TronContractType): string {
  return TYPE_URL_PREFIX + type
}

export interface TransferContractValue {
  ownerAddress: Uint8Array
  toAddress: Uint8Array
  amount: bigint
}

export interface TriggerSmartContractValue {
  ownerAddress: Uint8Array
  contractAddress: Uint8Array
  callValue: bigint
  data: Uint8Array
}

export type TronContract =
  | { type: typeof TRANSFER_CONTRACT; value: TransferContractValue }
  | { type: typeof TRIGGER_SMART_CONTRACT; value: TriggerSmartContractValue }

export interface TronRaw {
  refBlockBytes: Uint8Array
  refBlockNum: bigint
  refBlockHash: Uint8Array
  expiration: bigint
  data: Uint8Array
  contracts: TronContract[]
  timestamp: bigint
  feeLimit: bigint
}

export class TronProtobufError extends Error {
  override name = 'TronProtobufError'
  constructor(readonly reason: string) {
    super(`Not a supported TRON transaction (${reason}).`)
  }
}

// ---- encoding ----

function writeBytes(w: BinaryWriter, field: number, value: Uint8Array): void {
  if (value.length > 0) w.tag(field, WireType.LengthDelimited).bytes(value)
}

function writeInt64(w: BinaryWriter, field: number, value: bigint): void {
  if (value < -(2n ** 63n) || value >= 2n ** 63n) throw new TronProtobufError(`int64 field ${field} out of range`)
  if (value !== 0n) w.tag(field, WireType.Varint).int64(value)
}

function encodeContractValue(contract: TronContract): Uint8Array {
  const w = new BinaryWriter()
  if (contract.type === TRANSFER_CONTRACT) {
    writeBytes(w, 1, contract.value.ownerAddress)
    writeBytes(w, 2, contract.value.toAddress)
    writeInt64(w, 3, contract.value.amount)
  } else {
    writeBytes(w, 1, contract.value.ownerAddress)
    writeBytes(w, 2, contract.value.contractAddress)
    writeInt64(w, 3, contract.value.callValue)
    writeBytes(w, 4, contract.value.data)
  }
  return w.finish()
}

function encodeContract(contract: TronContract): Uint8Array {
  const any = new BinaryWriter()
  any.tag(1, WireType.LengthDelimited).string(contractTypeUrl(contract.type))
  writeBytes(any, 2, encodeContractValue(contract))
  const w = new BinaryWriter()
  w.tag(1, WireType.Varint).int32(CONTRACT_TYPE_NUMBER[contract.type])
  w.tag(2, WireType.LengthDelimited).bytes(any.finish())
  return w.finish()
}

/** Transaction.raw -> its protobuf bytes (what txID hashes and what gets signed). */
export function encodeRaw(raw: TronRaw): Uint8Array {
  const w = new BinaryWriter()
  writeBytes(w, 1, raw.refBlockBytes)
  writeInt64(w, 3, raw.refBlockNum)
  writeBytes(w, 4, raw.refBlockHash)
  writeInt64(w, 8, raw.expiration)
  writeBytes(w, 10, raw.data)
  for (const contract of raw.contracts) w.tag(11, WireType.LengthDelimited).bytes(encodeContract(contract))
  writeInt64(w, 14, raw.timestamp)
  writeInt64(w, 18, raw.feeLimit)
  return w.finish()
}

// ---- decoding ----

/** One entry of a field table: the wire type the field must have, whether it may repeat, and how its value is read. */
interface FieldReader {
  wire: WireType
  read: (r: BinaryReader) => void
  repeated?: boolean
}

/** Reads a message against its field table. A scalar seen twice is refused too: protobuf keeps
 *  the last value, and a second value is exactly what a forger would hope a reader misses. */
function readMessage(bytes: Uint8Array, where: string, fields: Record<number, FieldReader>): void {
  const r = new BinaryReader(bytes)
  const seen = new Set<number>()
  try {
    while (r.pos < r.len) {
      const [field, wire] = r.tag()
      const def = fields[field]
      if (!def) throw new TronProtobufError(`${where}: unexpected field ${field}`)
      if (wire !== def.wire) throw new TronProtobufError(`${where}: field ${field} has the wrong wire type`)
      if (!def.repeated && seen.has(field)) throw new TronProtobufError(`${where}: field ${field} repeated`)
      seen.add(field)
      def.read(r)
    }
  } catch (e) {
    if (e instanceof TronProtobufError) throw e
    throw new TronProtobufError(`${where}: malformed`)
  }
  if (r.pos !== r.len) throw new TronProtobufError(`${where}: trailing bytes`)
}

const LEN = WireType.LengthDelimited
const VARINT = WireType.Varint

function int64(r: BinaryReader): bigint {
  return BigInt(r.int64())
}

function decodeTransferContract(bytes: Uint8Array): TransferContractValue {
  const v: TransferContractValue = { ownerAddress: new Uint8Array(), toAddress: new Uint8Array(), amount: 0n }
  readMessage(bytes, TRANSFER_CONTRACT, {
    1: { wire: LEN, read: (r) => (v.ownerAddress = r.bytes()) },
    2: { wire: LEN, read: (r) => (v.toAddress = r.bytes()) },
    3: { wire: VARINT, read: (r) => (v.amount = int64(r)) },
  })
  return v
}

function decodeTriggerSmartContract(bytes: Uint8Array): TriggerSmartContractValue {
  const v: TriggerSmartContractValue = {
    ownerAddress: new Uint8Array(),
    contractAddress: new Uint8Array(),
    callValue: 0n,
    data: new Uint8Array(),
  }
  readMessage(bytes, TRIGGER_SMART_CONTRACT, {
    1: { wire: LEN, read: (r) => (v.ownerAddress = r.bytes()) },
    2: { wire: LEN, read: (r) => (v.contractAddress = r.bytes()) },
    3: { wire: VARINT, read: (r) => (v.callValue = int64(r)) },
    4: { wire: LEN, read: (r) => (v.data = r.bytes()) },
  })
  return v
}

function decodeContract(bytes: Uint8Array): TronContract {
  let typeNumber = 0
  let any: Uint8Array | undefined
  readMessage(bytes, 'Contract', {
    1: { wire: VARINT, read: (r) => (typeNumber = r.int32()) },
    2: { wire: LEN, read: (r) => (any = r.bytes()) },
  })
  const type = (Object.keys(CONTRACT_TYPE_NUMBER) as TronContractType[]).find((t) => CONTRACT_TYPE_NUMBER[t] === typeNumber)
  if (!type) throw new TronProtobufError(`contract type ${typeNumber} not supported`)
  if (!any) throw new TronProtobufError('contract without parameter')
  let typeUrl = ''
  let value: Uint8Array = new Uint8Array()
  readMessage(any, 'Any', {
    1: { wire: LEN, read: (r) => (typeUrl = r.string()) },
    2: { wire: LEN, read: (r) => (value = r.bytes()) },
  })
  if (typeUrl !== contractTypeUrl(type)) throw new TronProtobufError('parameter type does not match the contract type')
  return type === TRANSFER_CONTRACT
    ? { type, value: decodeTransferContract(value) }
    : { type, value: decodeTriggerSmartContract(value) }
}

/** Protobuf bytes -> Transaction.raw; throws TronProtobufError on anything outside the list above. */
export function decodeRaw(bytes: Uint8Array): TronRaw {
  const raw: TronRaw = {
    refBlockBytes: new Uint8Array(),
    refBlockNum: 0n,
    refBlockHash: new Uint8Array(),
    expiration: 0n,
    data: new Uint8Array(),
    contracts: [],
    timestamp: 0n,
    feeLimit: 0n,
  }
  readMessage(bytes, 'raw', {
    1: { wire: LEN, read: (r) => (raw.refBlockBytes = r.bytes()) },
    3: { wire: VARINT, read: (r) => (raw.refBlockNum = int64(r)) },
    4: { wire: LEN, read: (r) => (raw.refBlockHash = r.bytes()) },
    8: { wire: VARINT, read: (r) => (raw.expiration = int64(r)) },
    10: { wire: LEN, read: (r) => (raw.data = r.bytes()) },
    11: { wire: LEN, read: (r) => raw.contracts.push(decodeContract(r.bytes())), repeated: true },
    14: { wire: VARINT, read: (r) => (raw.timestamp = int64(r)) },
    18: { wire: VARINT, read: (r) => (raw.feeLimit = int64(r)) },
  })
  return raw
}

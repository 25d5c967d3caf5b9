// Our Transaction.raw encoding and signatures checked against tronweb's (google-protobuf based)
// offline utilities: same JSON in, same raw_data_hex, txID and signature out, and each side
// recovers the other's signature to the signer. The TRON stand-in is built from the same
// encoding and signature code as the app, so these are the checks a fault the two share fails:
// one per concern (encoding, txID, signature, recovery).
import { describe, expect, it } from 'vitest'
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { utils as tronwebUtils } from 'tronweb'
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire'
import { transferCallData } from './abi'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { tronAddressFromPublicKey, tronAddressToBytes } from './address'
import { decodeRaw, encodeRaw, TronProtobufError, type TronRaw } from './protobuf'
import { rawFromJson, rawToJson, transactionJsonOf } from './rawJson'
import { recoverSignerAddress, signTransactionId } from './sign'

/**
 * The false asks for the uncompressed public key, the form a TRON address is hashed from. ALICE
 * keeps her key because she signs; BOB only receives, so just his address is kept.
 */
const accountOf = (key: string) => ({ key, address: tronAddressFromPublicKey(secp256k1.getPublicKey(hexToBytes(key), false)) })
const ALICE = accountOf('0d1a4f1d3b4c8a26b1d5e5a2e5b8f2c1a7d6e9f0b3c4d5e6f708192a3b4c5d6e')
const BOB = accountOf('7f00000000000000000000000000000000000000000000000000000000000b0b').address
const USDT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'

/**
 * refBlockNum is 0n, a proto3 default, so it appears neither in the bytes nor in the JSON expected
 * below.
 */
const block = { refBlockBytes: hexToBytes('4a1f'), refBlockNum: 0n, refBlockHash: hexToBytes('9c0e5d3b2a1f0e4d') }

/**
 * A raw that transfers 1,100,000 sun, which is 1.1 TRX at 6 decimals. `over` is spread last and
 * replaces whole fields, so passing `contracts` would swap the entire list. The empty data and
 * zero feeLimit are left out of the encoding.
 */
const trxRaw = (over: Partial<TronRaw> = {}): TronRaw => ({
  ...block,
  expiration: 1_735_000_060_000n,
  timestamp: 1_735_000_000_123n,
  data: new Uint8Array(),
  feeLimit: 0n,
  contracts: [
    { type: 'TransferContract', value: { ownerAddress: tronAddressToBytes(ALICE.address), toAddress: tronAddressToBytes(BOB), amount: 1_100_000n } },
  ],
  ...over,
})

/**
 * Reuses the block reference and times of trxRaw but replaces its contract and sets a fee limit of
 * 150 TRX, so field 18 is really written here. callValue 0n is a default and stays out of the
 * bytes.
 */
const trc20Raw = (over: Partial<TronRaw> = {}): TronRaw => ({
  ...trxRaw(),
  feeLimit: 150_000_000n,
  contracts: [
    {
      type: 'TriggerSmartContract',
      value: {
        ownerAddress: tronAddressToBytes(ALICE.address),
        contractAddress: tronAddressToBytes(USDT),
        callValue: 0n,
        data: transferCallData(tronAddressToBytes(BOB), 2_500_000n),
      },
    },
  ],
  ...over,
})

/**
 * The boolean is `visible`: it picks base58 or hex addresses in the JSON and must not change the
 * encoded bytes. The non-ASCII memo takes 9 UTF-8 bytes for 5 characters, so a length counted in
 * characters would show up as a mismatch.
 */
const cases: Array<[string, TronRaw, boolean]> = [
  ['TRX transfer', trxRaw(), false],
  ['TRX transfer with memo', trxRaw({ data: utf8ToBytes('memo') }), false],
  ['TRX transfer, visible', trxRaw(), true],
  ['TRC-20 transfer', trc20Raw(), false],
  ['TRC-20 transfer with a non-ASCII memo', trc20Raw({ data: utf8ToBytes('备注 ok') }), false],
  ['TRC-20 transfer, visible', trc20Raw(), true],
]

describe('Transaction.raw encoding', () => {
  it.each(cases)('%s: raw_data_hex and txID equal tronweb’s for the same JSON', (_name, raw, visible) => {
    const ours = transactionJsonOf(raw, visible)
    // tronweb rebuilds the message from the JSON, so the hex and hash compared below come from its
    // own encoder.
    const pb = tronwebUtils.transaction.txJsonToPb(ours)
    expect(ours.raw_data_hex).toBe(tronwebUtils.transaction.txPbToRawDataHex(pb).toLowerCase())
    expect(ours.txID).toBe(tronwebUtils.transaction.txPbToTxID(pb).replace(/^0x/, ''))
    expect(tronwebUtils.transaction.txCheck(ours)).toBe(true)
  })

  it.each(cases)('%s: decodes back to the same raw, from the bytes and from the JSON', (_name, raw, visible) => {
    const bytes = encodeRaw(raw)
    // Holds for fields missing from the bytes too, because decodeRaw starts from the same 0n and
    // empty arrays that the fixtures use.
    expect(decodeRaw(bytes)).toEqual(raw)
    expect(encodeRaw(rawFromJson(rawToJson(raw, visible)))).toEqual(bytes)
  })

  it('writes the JSON the node writes: hex addresses, int64 as numbers, defaults left out', () => {
    expect(rawToJson(trxRaw())).toEqual({
      contract: [
        {
          parameter: {
            value: { amount: 1100000, owner_address: bytesToHex(tronAddressToBytes(ALICE.address)), to_address: bytesToHex(tronAddressToBytes(BOB)) },
            type_url: 'type.googleapis.com/protocol.TransferContract',
          },
          type: 'TransferContract',
        },
      ],
      ref_block_bytes: '4a1f',
      ref_block_hash: '9c0e5d3b2a1f0e4d',
      expiration: 1735000060000,
      timestamp: 1735000000123,
    })
  })
})

describe('strict decoding', () => {
  const honest = encodeRaw(trxRaw())
  // Protobuf fields simply follow one another, so appending to valid bytes adds a top-level field
  // and leaves the appended part as the only thing to refuse.
  const withField = (write: (w: BinaryWriter) => void): Uint8Array => {
    const w = new BinaryWriter()
    w.raw(honest)
    write(w)
    return w.finish()
  }
  // The valid bytes carry no fee_limit, hence the row that writes it twice. Field 14 is already
  // present, but readMessage checks the wire type before repetition. Cutting 3 bytes ends inside
  // the timestamp varint, the last field written.
  it.each<[string, Uint8Array]>([
    ['an unknown raw field (auths)', withField((w) => w.tag(9, WireType.LengthDelimited).bytes(new Uint8Array([1])))],
    ['a second fee_limit', withField((w) => w.tag(18, WireType.Varint).int64(1n).tag(18, WireType.Varint).int64(2n))],
    ['a wrong wire type', withField((w) => w.tag(14, WireType.LengthDelimited).bytes(new Uint8Array([1])))],
    ['a truncated message', honest.subarray(0, honest.length - 3)],
    [
      'an unsupported contract type',
      (() => {
        // Type 2 is not in the decoder's table, which holds 1 and 31. That lookup comes before the
        // parameter check, so none is needed.
        const c = new BinaryWriter().tag(1, WireType.Varint).int32(2).finish()
        return new BinaryWriter().tag(11, WireType.LengthDelimited).bytes(c).finish()
      })(),
    ],
    [
      'a parameter whose type_url names another contract',
      (() => {
        const any = new BinaryWriter().tag(1, WireType.LengthDelimited).string('type.googleapis.com/protocol.TriggerSmartContract').finish()
        // Type 1 is TransferContract while the type_url says TriggerSmartContract. The two are
        // compared before the value is decoded, so the Any can go without one.
        const c = new BinaryWriter().tag(1, WireType.Varint).int32(1).tag(2, WireType.LengthDelimited).bytes(any).finish()
        return new BinaryWriter().tag(11, WireType.LengthDelimited).bytes(c).finish()
      })(),
    ],
  ])('refuses %s', (_name, bytes) => {
    // The reader's own error on truncated input also arrives as this class, since readMessage
    // wraps it.
    expect(() => decodeRaw(bytes)).toThrow(TronProtobufError)
  })

  // Each row spoils valid JSON in one place. The last one searches for the literal 1100000, so a
  // new amount in trxRaw must be changed here as well, or the JSON stays valid and nothing is
  // thrown.
  it.each<[string, unknown]>([
    ['an unknown key', { ...rawToJson(trxRaw()), auths: [] }],
    ['a Permission_id', { ...rawToJson(trxRaw()), contract: [{ ...rawToJson(trxRaw()).contract[0], Permission_id: 2 }] }],
    ['an amount as text', JSON.parse(JSON.stringify(rawToJson(trxRaw())).replace('"amount":1100000', '"amount":"1100000"'))],
  ])('refuses raw_data JSON with %s', (_name, json) => {
    expect(() => rawFromJson(json)).toThrow(TronProtobufError)
  })
})

describe('signatures', () => {
  // The signer's address as tronweb derives it from the key (ethers' keccak and secp256k1, not ours).
  const signerHex = bytesToHex(Uint8Array.from(tronwebUtils.crypto.getAddressFromPriKey(hexToBytes(ALICE.key) as never)))

  // Visible cases are dropped because they encode to the same bytes and would sign the same txID
  // again.
  it.each(cases.filter(([, , visible]) => !visible))('%s: our signature equals tronweb’s, with v = 27 or 28', (_name, raw) => {
    const tx = transactionJsonOf(raw)
    const ours = signTransactionId(hexToBytes(tx.txID), hexToBytes(ALICE.key))
    // Equality can be expected because both sides derive the nonce deterministically from key and
    // hash. The spread hands tronweb a copy, as signTransaction attaches the signature to the
    // object it is given.
    expect(bytesToHex(ours)).toBe(tronwebUtils.crypto.signTransaction(ALICE.key, { ...tx }).signature![0]!.toLowerCase())
    // The signature is 65 bytes: r in 0 to 31, s in 32 to 63, and v at index 64, which is the
    // recovery bit plus 27.
    expect([27, 28]).toContain(ours[64])
  })

  it.each(cases.filter(([, , visible]) => !visible))('%s: a tronweb signature recovers to the signer, and so does ours by tronweb', (_name, raw) => {
    const tx = transactionJsonOf(raw)
    const theirs = tronwebUtils.crypto.signTransaction(ALICE.key, { ...tx }).signature![0]!
    // Comparing with signerHex ties both directions to an address the app's code did not derive;
    // two recoveries that merely agreed with each other would prove less.
    expect(bytesToHex(recoverSignerAddress(hexToBytes(tx.txID), hexToBytes(theirs)))).toBe(signerHex)
    const ours = bytesToHex(signTransactionId(hexToBytes(tx.txID), hexToBytes(ALICE.key)))
    expect(tronwebUtils.crypto.ecRecover(tx.txID, ours).toLowerCase()).toBe(signerHex)
  })
})

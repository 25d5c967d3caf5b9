/*
 * Runs the Bitcoin client over real HTTP against a local Fastify server that plays both the
 * balance service and the push service. The catch-all route files each request in `seen` and
 * answers with whatever `nextReply` holds, so a test sets the reply, calls the client, then checks
 * the result and what was sent. The balance half compares the forgiving `getBalance` with the
 * strict `readBalance`. The send half takes the pushed transaction apart byte by byte and verifies
 * its signature.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { BtcBalanceUnavailableError, createBtcClient, type BtcClient } from './BtcUtil'
import { bip143Sighash, p2wpkhScriptCode } from './btc/bip143'
import { PAYMENT_SAT } from './btc/sendTransaction'
import { encodeWif, hash160 } from './keys/btcAddress'
import { resetBtcSettings, setBtcSettings } from './btc/settings'
import { http } from '../platform/http'

// A stand-in of the balance service and the push service on 127.0.0.1, port 0.
let server: FastifyInstance
let base: string
/**
 * Not reset between tests: a reply stays in force until another test assigns one, so a test that
 * depends on the reply must set its own.
 */
let nextReply: { status: number; body: string } = { status: 200, body: '{}' }
const seen: { method: string; url: string; headers: Record<string, unknown>; body: unknown }[] = []

beforeAll(async () => {
  server = Fastify()
  // Without this, Fastify's own JSON parser would hand over an object. The tests want the raw
  // text, to parse and check it themselves.
  server.removeAllContentTypeParsers()
  server.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  server.all('/*', async (request, reply) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers, body: request.body })
    reply.status(nextReply.status).header('content-type', 'application/json').send(nextReply.body)
  })
  // Port 0 lets the system pick a free port; `listen` resolves to the full address including that
  // port.
  base = await server.listen({ port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  await server.close()
})

/** A client on the stand-in: the balance service at `balanceBase`, the BlockCypher API at `${base}/net`. */
const client = (balanceBase = base): BtcClient => createBtcClient({ balanceBase, btcNetwork: `${base}/net` }, http)

afterEach(() => {
  // The previous output is set module-wide by the send tests and would otherwise carry over into
  // the next one.
  resetBtcSettings()
  seen.length = 0
})

const ADDRESS = '3Ai1JZ8pdJb2ksieUV8FsxSNVJCpoPi8W6'

describe('getBalance', () => {
  it('GETs the balance trend of the address with the form content-type and no body', async () => {
    nextReply = { status: 200, body: '{"code":1,"data":[{"time":1,"balance":"0.5"}]}' }
    expect(await client(`${base}/explorer`).getBalance(ADDRESS)).toBe('0.5')
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method: 'GET', url: `/explorer/btc/api/address/balancetrend/btc/${ADDRESS}` })
    expect(seen[0]!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // A GET without a body may leave the header out altogether, which counts here as a length of
    // 0.
    expect(seen[0]!.headers['content-length'] ?? '0').toBe('0')
  })

  // The value passes through in the type it came in: 0.25 stays a number, '1.75' stays text. Only
  // the numeric code 1 counts as success, so the text "1" gives 0. The strict read answers 0 in
  // these cases too: an empty history is an answer, not a failure.
  it.each([
    ['the last field of the first row (a number)', '{"code":1,"data":[{"a":"9","b":0.25},{"a":"1","b":7}]}', 0.25],
    ['the last field in reply order, whatever its name', '{"data":[{"balance":3,"day":"x","z":"1.75"}],"code":1}', '1.75'],
    ['code 0', '{"code":0,"data":[{"balance":3}]}', 0],
    ['code "1" as a text', '{"code":"1","data":[{"balance":3}]}', 0],
    ['an empty data list', '{"code":1,"data":[]}', 0],
    ['no data', '{"code":1}', 0],
  ])('answers %s', async (_case, body, balance) => {
    nextReply = { status: 200, body }
    expect(await client().getBalance(ADDRESS)).toBe(balance)
    expect(await client().readBalance(ADDRESS)).toBe(balance)
  })

  // The HTTP 500 row carries a body that would read as 1, which shows that the status outranks the
  // body.
  it.each([
    ['a reply that is not JSON', { status: 200, body: '<html>' }, { name: 'ChainReplyError', reason: 'HTTP 200, not JSON' }],
    ['a reply that is a list', { status: 200, body: '[{"code":1}]' }, { name: 'ChainReplyError', reason: 'HTTP 200, not an object' }],
    ['an HTTP error', { status: 500, body: '{"code":1,"data":[{"b":1}]}' }, { name: 'BtcBalanceUnavailableError', reason: 'status' }],
    ['a row whose last field is no amount', { status: 200, body: '{"code":1,"data":[{"b":null}]}' }, { name: 'ChainReplyError', reason: 'balance' }],
    ['a row that is no record', { status: 200, body: '{"code":1,"data":[5]}' }, { name: 'ChainReplyError', reason: 'row' }],
  ])('answers 0 for %s, and the strict read says it could not read', async (_case, reply, failure) => {
    nextReply = reply
    expect(await client().getBalance(ADDRESS)).toBe(0)
    await expect(client().readBalance(ADDRESS)).rejects.toMatchObject(failure)
  })

  it('answers 0 when the service cannot be reached', async () => {
    // Opening and closing a server yields an address where nothing listens any more, so the
    // connection is refused.
    const closed = Fastify()
    const url = await closed.listen({ port: 0, host: '127.0.0.1' })
    await closed.close()
    expect(await client(url).getBalance(ADDRESS)).toBe(0)
    await expect(client(url).readBalance(ADDRESS)).rejects.toBeInstanceOf(BtcBalanceUnavailableError)
  })
})

describe('sendTransaction', () => {
  const key = hexToBytes('eb696a065ef48a2192da5b28b694f87544b30fae8327c4510137a922f32c6dcf')
  const pubkey = secp256k1.getPublicKey(key, true)
  // There is a single output, so whatever exceeds the payment is the fee: 2,050,000 - 2,000,000 =
  // 50,000 sat.
  const previous = { txid: '77541aeb3c4dac9260b68f74f44c973081a9d4cb2ebe8038b2d70faa201b6bdb', vout: 0, valueSat: 2_050_000n }
  const recipient = 'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7'

  it('posts {"tx": hex} of a version-1 segwit spend of output 0 paying 2,000,000 sat to the push service of `btcNetwork`', async () => {
    setBtcSettings({ previousOutput: previous })
    // The push service answers with an error, yet an id is still expected below: the result does
    // not depend on this reply.
    nextReply = { status: 500, body: 'not read' }
    const id = await client().sendTransaction(recipient, encodeWif(key))
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/net/txs/push' })
    expect(seen[0]!.headers['content-type']).toBe('application/json')
    const { tx } = JSON.parse(seen[0]!.body as string) as { tx: string }
    expect(Object.keys(JSON.parse(seen[0]!.body as string))).toEqual(['tx'])

    const bytes = hexToBytes(tx)
    let at = 0
    // Reads the next `n` bytes and moves the cursor. The start is evaluated before `at += n`
    // changes it, so `take(4)` at 0 gives bytes 0 to 3 and leaves `at` at 4. The reads below must
    // therefore keep the order of the wire format.
    const take = (n: number) => bytes.slice(at, (at += n))
    expect(bytesToHex(take(4))).toBe('01000000') // version 1
    expect(bytesToHex(take(2))).toBe('0001') // segwit marker and flag
    expect(take(1)[0]).toBe(1)
    // A txid is written in the reverse of its byte order inside a transaction. `slice` made a
    // copy, so reversing in place leaves `bytes` intact.
    expect(bytesToHex(take(32).reverse())).toBe(previous.txid)
    expect(bytesToHex(take(4))).toBe('00000000') // output 0
    // The script signature of a segwit key nested in P2SH: 0x17 = 23 bytes follow, of which 0x16 =
    // 22 are the pushed program, `0014` and the 20-byte key hash. With the length byte that makes
    // 24.
    expect(bytesToHex(take(24))).toBe('1716' + '0014' + bytesToHex(hash160(pubkey)))
    expect(bytesToHex(take(4))).toBe('ffffffff')
    expect(take(1)[0]).toBe(1)
    // Amounts are 8 bytes, little-endian. Reading `.buffer` from offset 0 works because `take`
    // copies; a view into `bytes` would expose the buffer of the whole transaction.
    expect(new DataView(take(8).buffer).getBigUint64(0, true)).toBe(PAYMENT_SAT)
    // 0x22 = 34 script bytes: `0020` and the 32-byte witness program of the recipient's address.
    expect(bytesToHex(take(35))).toBe('22' + '00201863143c14c5166804bd19203356da136c985678cd4d27a1b8c6329604903262')
    expect(take(1)[0]).toBe(2) // witness: signature, public key
    // The inner `take` reads the length byte, the outer one that many bytes, as a DER signature
    // varies in length.
    const der = take(take(1)[0]!)
    expect(bytesToHex(take(34))).toBe('21' + bytesToHex(pubkey))
    expect(bytesToHex(take(4))).toBe('00000000') // lock time
    // Nothing may be left over once all fields have been read.
    expect(at).toBe(bytes.length)

    expect(der.at(-1)).toBe(0x01) // SIGHASH_ALL
    // Rebuilds what was signed. The BIP 143 digest covers neither the script signature nor the
    // witness, so both can stay empty, but it does cover the value of the spent output, passed
    // separately below.
    const unsigned = {
      version: 1,
      inputs: [{ txid: previous.txid, vout: 0, scriptSig: new Uint8Array(0), sequence: 0xffffffff, witness: [] }],
      outputs: [{ valueSat: PAYMENT_SAT, script: hexToBytes('00201863143c14c5166804bd19203356da136c985678cd4d27a1b8c6329604903262') }],
      locktime: 0,
    }
    const digest = bip143Sighash(unsigned, 0, p2wpkhScriptCode(hash160(pubkey)), previous.valueSat)
    // The last byte is the hash type and not part of the DER signature. `prehash: false` is needed
    // because the digest is already a hash; hashing it again would make the check fail.
    expect(secp256k1.verify(der.slice(0, -1), digest, pubkey, { prehash: false, format: 'der' })).toBe(true)
    expect(id).toMatch(/^[0-9a-f]{64}$/)
  })

  it.each([
    ['a recipient that is no address', 'nope', encodeWif(key), 'InvalidBtcAddressError'],
    ['a key that is no WIF', recipient, 'KxNotAWif', 'InvalidPrivateKeyError'],
  ])('refuses %s before anything is posted', async (_case, to, wif, name) => {
    setBtcSettings({ previousOutput: previous })
    await expect(client().sendTransaction(to, wif)).rejects.toMatchObject({ name })
    expect(seen).toHaveLength(0)
  })

  it('refuses a previous output worth less than the payment', async () => {
    // One satoshi short of the payment: 1,999,999 against 2,000,000.
    setBtcSettings({ previousOutput: { ...previous, valueSat: PAYMENT_SAT - 1n } })
    await expect(client().sendTransaction(recipient, encodeWif(key))).rejects.toMatchObject({ name: 'InsufficientPreviousOutputError' })
    expect(seen).toHaveLength(0)
  })
})

// The TRON stand-in spoken to as a plain HTTP client would, with tronweb's offline signer as an
// independent second implementation of the transaction format.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { hexToBytes } from '@noble/hashes/utils.js'
import { utils as tronwebUtils } from 'tronweb'
import { transferParameter } from '../../src/utils/tron/abi'
import { tronAddressToBytes, tronAddressToHex } from '../../src/utils/tron/address'
import { decodeRaw, encodeRaw } from '../../src/utils/tron/protobuf'
import { rawFromJson, rawToJson, transactionIdOf, transactionJsonOf, type TronTransactionJson } from '../../src/utils/tron/rawJson'
import { demoTronAccount } from './demoAccounts'
import { startTronNode, TRON_TETHER_USD, type TronNode } from './index'

/**
 * Alice is the one account funded before the tests, bob gains funds through transfers alone, and
 * dave must stay unfunded because several tests use dave as an address the ledger has never seen.
 */
const alice = demoTronAccount('node-alice')
const bob = demoTronAccount('node-bob')
const dave = demoTronAccount('node-dave')

/**
 * One node serves the whole run, so balances carry over from test to test. Tests that check a
 * movement read the balance first and compare the difference, or depend on nothing earlier having
 * moved that asset.
 */
let node: TronNode

beforeAll(async () => {
  node = await startTronNode()
  // Amounts are in the smallest units: 50_000_000 sun is 50 TRX, and 9_000_000 token units at 6
  // decimals are 9 USDT. The TRX part also makes the account exist, without which
  // createtransaction would refuse alice as owner.
  node.fund(alice.address, { trx: 50_000_000n, token: 9_000_000n })
})

afterAll(async () => {
  await node.stop()
})

// Switches live on the shared node, so a test that fails halfway would otherwise leave its
// misbehaviour on for the next one.
afterEach(() => {
  node.misbehave({})
})

/**
 * Status 200 is asserted for refusals too: the node reports those in the reply body, so callers
 * must look at the returned object to tell success from failure.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(node.url + path, { method: 'POST', body: JSON.stringify(body) })
  expect(res.status).toBe(200)
  return (await res.json()) as Record<string, unknown>
}

/**
 * Contract refusals and broadcast refusals carry their message as the hex of UTF-8 text, which has
 * to be decoded before it can be matched.
 */
const utf8OfHex = (hex: unknown): string => new TextDecoder().decode(hexToBytes(String(hex)))

/** Signs with tronweb's signer, not ours. */
const signed = (tx: TronTransactionJson, key: string): TronTransactionJson =>
  tronwebUtils.crypto.signTransaction(key, structuredClone(tx)) as unknown as TronTransactionJson

/**
 * The amount is a plain number because JSON.stringify throws on a bigint. The transaction fields
 * sit at the top level of the reply, and a refusal has Error there instead.
 */
const trxTransfer = (from: string, to: string, amount: number) =>
  post('/wallet/createtransaction', { owner_address: tronAddressToHex(from), to_address: tronAddressToHex(to), amount })

/**
 * Building does not look at the token balance, so this helper also yields transactions for more
 * than the sender holds; the shortfall shows up only after broadcasting.
 */
const tokenTransfer = async (from: string, to: string, amount: bigint): Promise<TronTransactionJson> => {
  const reply = await post('/wallet/triggersmartcontract', {
    owner_address: tronAddressToHex(from),
    contract_address: tronAddressToHex(TRON_TETHER_USD),
    function_selector: 'transfer(address,uint256)',
    parameter: transferParameter(tronAddressToBytes(to), amount),
    fee_limit: 150_000_000,
    call_value: 0,
  })
  // Unlike createtransaction, this endpoint nests the transaction beside a result object, so
  // success is checked before the transaction is taken out.
  expect(reply.result).toEqual({ result: true })
  return reply.transaction as TronTransactionJson
}

describe('building', () => {
  it('createtransaction returns a transaction tronweb reads back exactly, on the current block', async () => {
    const tx = (await trxTransfer(alice.address, bob.address, 1_000_000)) as unknown as TronTransactionJson
    expect(tronwebUtils.transaction.txCheck(tx)).toBe(true)
    const block = await post('/wallet/getnowblock', {})
    const blockId = String(block.blockID)
    // Two hex digits make a byte: digits 12 to 16 are bytes 6 and 7 of the id, the low 16 bits of
    // the block number, and digits 16 to 32 are bytes 8 to 15, the start of the hash part.
    expect(tx.raw_data.ref_block_bytes).toBe(blockId.slice(12, 16))
    expect(tx.raw_data.ref_block_hash).toBe(blockId.slice(16, 32))
    // Expiration counts 60 s from the head block's time while timestamp is the moment of building,
    // and the head can be almost 3 s old. The gap is therefore about 57 to 60 s, and 50 s leaves
    // room.
    expect(tx.raw_data.expiration - tx.raw_data.timestamp).toBeGreaterThan(50_000)
  })

  it('visible: true writes base58 addresses and still encodes the same bytes', async () => {
    const tx = (await post('/wallet/createtransaction', {
      owner_address: alice.address,
      to_address: bob.address,
      amount: 5,
      visible: true,
    })) as unknown as TronTransactionJson
    expect(tx.raw_data.contract[0]!.parameter.value).toMatchObject({ owner_address: alice.address, to_address: bob.address })
    expect(tronwebUtils.transaction.txCheck(tx)).toBe(true)
  })

  // Each row names a case, an endpoint, the fields that spoil an otherwise valid request, and a
  // check of the reply. TRX refusals are plain text in Error, while contract refusals sit in
  // result with a code and a hex message.
  it.each<[string, string, Record<string, unknown>, (reply: Record<string, unknown>) => void]>([
    ['more TRX than the balance', '/wallet/createtransaction', { amount: 10 ** 12 }, (r) => expect(r.Error).toMatch(/balance is not sufficient/)],
    ['TRX to oneself', '/wallet/createtransaction', { to_address: 'self' }, (r) => expect(r.Error).toMatch(/Cannot transfer TRX to yourself/)],
    ['a zero amount', '/wallet/createtransaction', { amount: 0 }, (r) => expect(r.Error).toMatch(/Amount must be greater than 0/)],
    ['an owner the chain has never seen', '/wallet/createtransaction', { owner_address: 'dave' }, (r) => expect(r.Error).toMatch(/no OwnerAccount/)],
    [
      'a contract call on an address without a contract',
      '/wallet/triggersmartcontract',
      { contract_address: 'dave' },
      (r) => expect(r.result).toMatchObject({ code: 'CONTRACT_VALIDATE_ERROR' }),
    ],
    [
      'a fee limit above the network maximum',
      '/wallet/triggersmartcontract',
      { fee_limit: 15_000_000_001 },
      (r) => expect(utf8OfHex((r.result as Record<string, unknown>).message)).toMatch(/feeLimit must be/),
    ],
  ])('refuses %s like the real node', async (_name, path, over, check) => {
    // The table rows write 'self' and 'dave' as placeholders for addresses; any other value passes
    // through unchanged.
    const address = (v: unknown): unknown => (v === 'self' ? tronAddressToHex(alice.address) : v === 'dave' ? tronAddressToHex(dave.address) : v)
    // The base request would be accepted as it stands, so the refusal can come only from the
    // overridden field. For example, 15_000_000_001 is one sun above the largest fee limit taken.
    const base =
      path === '/wallet/createtransaction'
        ? { owner_address: tronAddressToHex(alice.address), to_address: tronAddressToHex(bob.address), amount: 1 }
        : {
            owner_address: tronAddressToHex(alice.address),
            contract_address: tronAddressToHex(TRON_TETHER_USD),
            function_selector: 'transfer(address,uint256)',
            parameter: transferParameter(tronAddressToBytes(bob.address), 1n),
            fee_limit: 1_000_000,
          }
    // The overrides are spread last so that they win over the base, and the placeholders are
    // resolved after the merge.
    const body = Object.fromEntries(Object.entries({ ...base, ...over }).map(([k, v]) => [k, address(v)]))
    check(await post(path, body))
  })

  it('answers decimals and balanceOf of the Tether USD contract through constant calls', async () => {
    // With no parameter the call data is the 4-byte selector alone, the exact length the node
    // requires for decimals().
    const ask = (function_selector: string, parameter = '') =>
      post('/wallet/triggerconstantcontract', {
        owner_address: tronAddressToHex(bob.address),
        contract_address: tronAddressToHex(TRON_TETHER_USD),
        function_selector,
        parameter,
      })
    expect((await ask('decimals()')).constant_result).toEqual([(6).toString(16).padStart(64, '0')])
    // An address argument is a 32-byte word: 24 zero digits for 12 bytes of padding, then the 40
    // digits of the address without its leading 41.
    const holder = '0'.repeat(24) + tronAddressToHex(alice.address).slice(2)
    const balance = (await ask('balanceOf(address)', holder)).constant_result as string[]
    expect(BigInt('0x' + balance[0])).toBe(node.balances(alice.address).tokens[0]!.balance)
  })
})

describe('broadcasting', () => {
  it('takes a TRX transfer signed by tronweb and moves the ledger', async () => {
    const tx = (await trxTransfer(alice.address, bob.address, 2_000_000)) as unknown as TronTransactionJson
    // Bob's balance depends on the tests that ran before, so the difference is what gets checked.
    const before = node.balances(bob.address).trx
    expect(await post('/wallet/broadcasttransaction', signed(tx, alice.privateKey))).toEqual({ result: true, txid: tx.txID })
    expect(node.balances(bob.address).trx - before).toBe(2_000_000n)
    expect(await post('/wallet/gettransactionbyid', { value: tx.txID })).toMatchObject({ ret: [{ contractRet: 'SUCCESS' }], txID: tx.txID })
  })

  it('moves Tether USD on a signed transfer(address,uint256); one above the balance reverts on chain', async () => {
    const ok = await tokenTransfer(alice.address, bob.address, 1_500_000n)
    expect(await post('/wallet/broadcasttransaction', signed(ok, alice.privateKey))).toMatchObject({ result: true })
    // The balance is compared as an absolute figure, which holds because no earlier test
    // broadcasts a token transfer to bob.
    expect(node.balances(bob.address).tokens).toEqual([expect.objectContaining({ contract: TRON_TETHER_USD, balance: 1_500_000n })])

    // Alice has 7_500_000 units left at this point, far below 10^12. The node still takes the
    // transaction, and the failure is visible only in the stored contractRet and in bob's
    // unchanged balance.
    const tooMuch = await tokenTransfer(alice.address, bob.address, 10n ** 12n)
    expect(await post('/wallet/broadcasttransaction', signed(tooMuch, alice.privateKey))).toMatchObject({ result: true })
    expect(await post('/wallet/gettransactionbyid', { value: tooMuch.txID })).toMatchObject({ ret: [{ contractRet: 'REVERT' }] })
    expect(node.balances(bob.address).tokens[0]!.balance).toBe(1_500_000n)
  })

  // Changes the decoded raw in place and encodes it again, so raw_data, raw_data_hex and txID
  // agree. Signing the result gives a valid signature, and the refusal must then come from the
  // changed field instead of ending in SIGERROR.
  const rebuilt = (tx: TronTransactionJson, change: (raw: ReturnType<typeof decodeRaw>) => void): TronTransactionJson => {
    const raw = decodeRaw(hexToBytes(tx.raw_data_hex))
    change(raw)
    return transactionJsonOf(raw)
  }

  // Each row turns an honest unsigned transaction into one with a single defect and names the
  // expected code. The node checks contract count, then signature, then block reference, then
  // expiry, so a row for a later check has to pass the earlier ones.
  it.each<[string, (tx: TronTransactionJson) => TronTransactionJson, string]>([
    ['signed by someone other than the owner', (tx) => signed(tx, bob.privateKey), 'SIGERROR'],
    ['without a signature', (tx) => tx, 'SIGERROR'],
    [
      'whose signature covers other bytes than raw_data',
      (tx) => ({ ...signed(tx, alice.privateKey), raw_data: rawToJson({ ...decodeRaw(hexToBytes(tx.raw_data_hex)), data: new Uint8Array([1]) }) }),
      'SIGERROR',
    ],
    ['built on an unknown block', (tx) => signed(rebuilt(tx, (raw) => (raw.refBlockHash = new Uint8Array(8))), alice.privateKey), 'TAPOS_ERROR'],
    [
      'already expired',
      (tx) => signed(rebuilt(tx, (raw) => (raw.expiration = BigInt(Date.now() - 60_000))), alice.privateKey),
      'TRANSACTION_EXPIRATION_ERROR',
    ],
    [
      'with two contracts',
      (tx) => signed(rebuilt(tx, (raw) => (raw.contracts = [raw.contracts[0]!, raw.contracts[0]!])), alice.privateKey),
      'CONTRACT_VALIDATE_ERROR',
    ],
  ])('refuses a transaction %s, naming its txid', async (_name, make, code) => {
    const tx = make((await trxTransfer(alice.address, bob.address, 1_000)) as unknown as TronTransactionJson)
    const before = node.balances(alice.address)
    const reply = await post('/wallet/broadcasttransaction', tx)
    // The expected txid is computed from raw_data, not read from tx.txID: in the row that alters
    // raw_data after signing, txID still belongs to the old bytes while the node hashes what it
    // was sent.
    expect(reply).toEqual({ code, txid: transactionIdOf(encodeRaw(rawFromJson(tx.raw_data))), message: expect.stringMatching(/^[0-9a-f]+$/) })
    expect(node.balances(alice.address)).toEqual(before)
  })
})

describe('switches and balances', () => {
  it('refuseBroadcast and wrongTxid leave the ledger alone; the refusal names the txid', async () => {
    // The same signed transaction is sent twice. That works because neither switch lets it be
    // stored, so the second broadcast does not count as a duplicate.
    const tx = signed((await trxTransfer(alice.address, bob.address, 1_000)) as unknown as TronTransactionJson, alice.privateKey)
    const before = node.balances(bob.address)
    node.misbehave({ refuseBroadcast: true })
    expect(await post('/wallet/broadcasttransaction', tx)).toMatchObject({ code: 'SERVER_BUSY', txid: tx.txID })
    // Setting switches replaces the whole set, so refuseBroadcast is off again here; left on, it
    // would win over wrongTxid.
    node.misbehave({ wrongTxid: true })
    const reply = await post('/wallet/broadcasttransaction', tx)
    expect(reply.result).toBe(true)
    expect(reply.txid).not.toBe(tx.txID)
    expect(node.balances(bob.address)).toEqual(before)
  })

  it('latencyMs delays every reply', async () => {
    node.misbehave({ latencyMs: 200 })
    const started = Date.now()
    await post('/wallet/getnowblock', {})
    // The bound is 10 ms under the configured delay to allow for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
  })

  it('getaccount answers {} for an unknown account and the balance for a funded one', async () => {
    // An unknown account is an empty object and not an error, so a client has to read a missing
    // balance as zero.
    expect(await post('/wallet/getaccount', { address: tronAddressToHex(dave.address) })).toEqual({})
    expect(await post('/wallet/getaccount', { address: tronAddressToHex(alice.address) })).toMatchObject({
      address: tronAddressToHex(alice.address),
      balance: Number(node.balances(alice.address).trx),
    })
  })

  it('gives the ledger as the wallet service’s getBalance rows: TRX first, then each token held', () => {
    // This account is used by no other test, so it starts empty: the TRX row appears even at zero,
    // while a token row appears only once the token has been held.
    const carol = demoTronAccount('node-carol')
    expect(node.balanceRows(carol.address)).toEqual([
      { tokenAbbr: 'trx', tokenName: 'trx', tokenId: '_', tokenType: 'trc10', tokenLogo: '', balance: '0', tokenDecimal: 6 },
    ])
    node.fund(carol.address, { trx: 3_000_000n, token: 1_250_000n })
    expect(node.balanceRows(carol.address)).toEqual([
      { tokenAbbr: 'trx', tokenName: 'trx', tokenId: '_', tokenType: 'trc10', tokenLogo: '', balance: '3000000', tokenDecimal: 6 },
      { tokenAbbr: 'USDT', tokenName: 'Tether USD', tokenId: TRON_TETHER_USD, tokenType: 'trc20', tokenLogo: '', balance: '1250000', tokenDecimal: 6 },
    ])
    expect(node.balances(carol.address)).toMatchObject({ trx: 3_000_000n, tokens: [{ contract: TRON_TETHER_USD, balance: 1_250_000n }] })
  })
})

/*
 * Runs sendTransfer, and the callback form `transaction`, over real HTTP against a scripted local
 * node, and judges them by what reached that node. The call log proves which requests were made
 * and in what order; `broadcast` holds the signed bytes, which are parsed back to check nonce,
 * gas, value and calldata. One node serves every test, and beforeEach restores its honest answers,
 * so a test overrides just the method it wants to go wrong. Refusals are checked from both sides:
 * the kind of error, and how far the requests got.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decodeFunctionData, keccak256, parseTransaction, recoverTransactionAddress, type TransactionSerializedLegacy } from 'viem'
import { InvalidAmountError } from '../amount'
import { TokenDecimalsMismatchError } from '../tokenDecimals'
import { http } from '../../platform/http'
import { createMemoryStore, useStorage } from '../../platform/storage'
import { TransferUnresolvedError } from '../sends/unresolved'
import { tokenDecimals } from '../records'
import { createEthClient, type EthClient } from './createEthClient'
import { Erc20Abi } from './erc20Abi'
import { EthRpcError, InvalidEthAddressError, SenderMismatchError } from './errors'
import { answerAsHonestNode, startScriptedNode, type ScriptedNode } from './scriptedNode.testkit'
import { sendTransfer, type TransferOrder } from './sendTransfer'
import { transaction } from './transaction'

const KEY = '46'.repeat(32)
/**
 * Must be the address of KEY: sendTransfer refuses a key that does not belong to `from` before it
 * asks the node anything.
 */
const FROM = '0x9d8A62f656a8d1615C1294fd71e9CFb3E4855A4F'
const TO = '0x3535353535353535353535353535353535353535'
const TOKEN = '0xdac17f958d2ee523a2206206994597c13d831ec7'

let node: ScriptedNode
let client: EthClient
let broadcast: TransactionSerializedLegacy[]

beforeAll(async () => {
  node = await startScriptedNode()
  client = createEthClient(node.url, http, { chainId: 1 })
})

afterAll(async () => {
  await node.close()
})

// The fresh store matters as much as the fresh script: a send left unresolved by one test would
// otherwise be looked up by the next one from the same account, and its nonce reused. The defaults
// are a price of 20 gwei, an estimate of 60000 gas (under the 120000 ceiling for tokens) and 6
// decimals.
beforeEach(() => {
  useStorage(createMemoryStore())
  node.calls.length = 0
  // An honest node whose pool counts: the pending nonce is 9 plus the transactions taken so far.
  broadcast = answerAsHonestNode(node, { firstNonce: 9, gasPrice: 0x4a817c800n, gasEstimate: 0xea60n, callWord: 6n })
})

/**
 * A valid order of 0.1 ETH; `over` is spread last, so its fields win. Setting `contract` turns it
 * into a token transfer.
 */
const order = (over: Partial<TransferOrder> = {}): TransferOrder => ({
  from: FROM,
  to: TO,
  amount: '0.1',
  privateKey: KEY,
  contract: undefined,
  chainId: 1,
  ...over,
})

describe('sendTransfer of ETH', () => {
  it('signs a legacy EIP-155 transaction for the pending nonce with gas 600000 and the exact wei', async () => {
    const hash = await sendTransfer(client, order())
    expect(node.calls.map((c) => c.method)).toEqual(['eth_getTransactionCount', 'eth_gasPrice', 'eth_sendRawTransaction'])
    // "pending" also counts transactions still in the pool, so a second send does not reuse the
    // nonce of one not yet mined.
    expect(node.calls[0]!.params).toEqual([FROM, 'pending'])
    const [raw] = broadcast
    expect(hash).toBe(keccak256(raw!))
    // Signing is deterministic, so the whole transaction can be pinned. The byte 0x25 after the
    // empty data (0x80) is v = 37, that is 1 x 2 + 35 for chain id 1 under EIP-155.
    expect(raw).toMatchInlineSnapshot(`"0xf86d098504a817c800830927c094353535353535353535353535353535353535353588016345785d8a00008025a01352e7883bb9ed9e47e4a1d3d6be771c3e3d5496542a378beab21099cfb8320ea0378ef22e46840b2a340e5a885d01f546021d0630b5973b02196fc963edd847ee"`)
    const tx = parseTransaction(raw!)
    expect(tx).toMatchObject({ type: 'legacy', chainId: 1, nonce: 9, gas: 600000n, gasPrice: 20_000_000_000n, to: TO.toLowerCase(), value: 10n ** 17n })
    expect(tx.data).toBeUndefined()
    expect(await recoverTransactionAddress({ serializedTransaction: raw! })).toBe(FROM)
  })

  // ETH has 18 places, so 19 decimals would need a fraction of a wei. An ETH amount is parsed
  // before the send enters the sender queue, hence the empty call log.
  it.each([
    ['a sign', '-0.1'],
    ['a plus sign', '+0.1'],
    ['an exponent', '1e-1'],
    ['blanks', ' 0.1'],
    ['a comma', '0,1'],
    ['two points', '0.1.1'],
    ['hex', '0x1'],
    ['nothing', ''],
    ['zero', '0.000'],
    ['19 decimals', '0.0000000000000000001'],
  ])('refuses an amount with %s before any request', async (_case, amount) => {
    await expect(sendTransfer(client, order({ amount }))).rejects.toThrow(InvalidAmountError)
    expect(node.calls).toEqual([])
  })

  // The broken checksum differs from FROM in the case of one letter. An address all in lower case
  // carries no checksum and would pass.
  it.each([
    ['a key of another address', { from: TO }, SenderMismatchError],
    ['a recipient with a broken checksum', { to: '0x9d8a62f656a8d1615C1294fd71e9CFb3E4855A4F' }, InvalidEthAddressError],
    ['a TRON recipient', { to: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' }, InvalidEthAddressError],
  ])('refuses %s before any request', async (_case, over, kind) => {
    await expect(sendTransfer(client, order(over))).rejects.toThrow(kind)
    expect(node.calls).toEqual([])
  })

  it('gives two sends started together consecutive nonces', async () => {
    const hashes = await Promise.all([sendTransfer(client, order()), sendTransfer(client, order({ amount: '0.2' }))])
    expect(new Set(hashes).size).toBe(2)
    // The sender queue runs the second send after the first has finished, so its nonce read
    // already counts the first: 9 + 1 = 10. Without the queue both could read 9.
    expect(broadcast.map((raw) => parseTransaction(raw).nonce)).toEqual([9, 10])
  })

  it('stops at a failed step and broadcasts nothing after it', async () => {
    node.answer('eth_gasPrice', { body: '{"error":{"code":-32000,"message":"no price"}}' })
    await expect(sendTransfer(client, order())).rejects.toThrow(EthRpcError)
    // The price is read before signing, so at this point there are no signed bytes to send or to
    // keep.
    expect(node.calls.map((c) => c.method)).toEqual(['eth_getTransactionCount', 'eth_gasPrice'])
  })

  it('leaves a broadcast answered without a hash not known (the node may have taken it)', async () => {
    // `true` is no 32-byte hash, so toHash throws a reply error, not an EthRpcError. Only the
    // latter can count as a plain refusal; this one leads to the look-up of the transaction's
    // fate.
    node.answer('eth_sendRawTransaction', { result: true })
    await expect(sendTransfer(client, order())).rejects.toThrow(TransferUnresolvedError)
  })

  it.each([
    ['a made-up hash', () => `0x${'ab'.repeat(32)}`],
    ['the hash of another transaction', () => keccak256('0xf86d')],
  ])('never counts a broadcast answered with %s as sent: the callback gets the error, never the hash', async (_case, foreign) => {
    node.answer('eth_sendRawTransaction', (call) => {
      broadcast.push(call.params[0] as TransactionSerializedLegacy)
      return { result: foreign() }
    })
    // the look-up finds nothing and the nonce is not taken, so what the node did with ours stays open
    node.answer('eth_getTransactionByHash', { result: null })
    // A fixed 9, the nonce just signed. The honest script would count the transaction pushed above
    // and answer 10, as if the nonce had been used.
    node.answer('eth_getTransactionCount', { result: '0x9' })
    await expect(sendTransfer(client, order())).rejects.toThrow(TransferUnresolvedError)
    // Drops the unresolved record the first send left, so that `transaction` makes a send of its
    // own instead of first settling the earlier one.
    useStorage(createMemoryStore())
    const outcomes: Array<[string | undefined, Error | undefined]> = []
    await transaction(client, order(), (hash, error) => outcomes.push([hash, error]))
    expect(outcomes).toEqual([[undefined, expect.any(TransferUnresolvedError)]])
  })

  it.each([1, 5])('signs for the chain id the client was made with (%i)', async (chainId) => {
    const outcomes: Array<[string | undefined, Error | undefined]> = []
    await createEthClient(node.url, http, { chainId }).transaction(FROM, TO, '0.1', KEY, undefined, (hash, error) => outcomes.push([hash, error]))
    expect(outcomes).toEqual([[keccak256(broadcast[0]!), undefined]])
    expect(parseTransaction(broadcast[0]!).chainId).toBe(chainId)
  })

  it('takes our hash back in any letter case and resolves with our own', async () => {
    node.answer('eth_sendRawTransaction', (call) => {
      const raw = call.params[0] as TransactionSerializedLegacy
      broadcast.push(raw)
      // Only the digits go to upper case: toHash accepts A-F but wants the prefix as "0x", so that
      // is put back.
      return { result: keccak256(raw).toUpperCase().replace(/^0X/, '0x') }
    })
    expect(await sendTransfer(client, order())).toBe(keccak256(broadcast[0]!))
  })
})

describe('sendTransfer of a token', () => {
  it('sends transfer(recipient, amount x 10^decimals) to the contract with the estimated gas and value 0', async () => {
    // Decimals are kept per node URL: a URL of its own, so they are read here whatever ran before.
    await sendTransfer(createEthClient(`${node.url}/first-token-transfer`, http, { chainId: 1 }), order({ amount: '2.5', contract: TOKEN }))
    // nonce, decimals, estimate, gas price
    expect(node.calls.map((c) => c.method)).toEqual([
      'eth_getTransactionCount',
      'eth_call',
      'eth_estimateGas',
      'eth_gasPrice',
      'eth_sendRawTransaction',
    ])
    // The single `eth_call` above serves two conversions of the amount, one for the calldata and
    // one for the kept record, because the send holds on to the first decimals it read.
    const [raw] = broadcast
    // The amount is the last word of the calldata: 2.5 x 10^6 = 2500000 = 0x2625a0. The gas limit
    // 0xea60 is the estimate of 60000.
    expect(raw).toMatchInlineSnapshot(`"0xf8a9098504a817c80082ea6094dac17f958d2ee523a2206206994597c13d831ec780b844a9059cbb000000000000000000000000353535353535353535353535353535353535353500000000000000000000000000000000000000000000000000000000002625a025a015ba5f766202fef5598aa4d9ccedfc8d78f56ad33ae60f4b7b2dff79bb1ad9c4a07a3380a3d4760d1f90e319d672648f44096bf406c237f3a5153bb06ea3785928"`)
    const tx = parseTransaction(raw!)
    expect(tx).toMatchObject({ chainId: 1, nonce: 9, gas: 60000n, gasPrice: 20_000_000_000n, to: TOKEN })
    // parseTransaction leaves `value` out when it is zero, hence the fallback.
    expect(tx.value ?? 0n).toBe(0n)
    expect(decodeFunctionData({ abi: Erc20Abi, data: tx.data! })).toEqual({ functionName: 'transfer', args: [TO, 2_500_000n] })
    const estimate = node.calls.find((c) => c.method === 'eth_estimateGas')!
    // The estimate has to be made for the very calldata that is signed, or its gas limit would
    // belong to another call.
    expect(estimate.params).toEqual([{ from: FROM, to: TOKEN, data: tx.data }])
  })

  it('refuses more decimals than the token has after reading decimals, with nothing broadcast', async () => {
    const fresh = '0x0000000000000000000000000000000000000006'
    // Seven places pass the early check of the amount's form, which allows the largest number of
    // decimals, and fail once the token's 6 are known. The send stops there, before the gas
    // estimate.
    await expect(sendTransfer(client, order({ amount: '0.0000001', contract: fresh }))).rejects.toThrow(InvalidAmountError)
    expect(node.calls.map((c) => c.method)).toEqual(['eth_getTransactionCount', 'eth_call'])
    expect(node.calls[1]!.params).toEqual([{ to: fresh, data: '0x313ce567' }, 'latest'])
  })

  it.each(['1e3', '-1', '0', ' 2'])('refuses the token amount %j before asking the node anything', async (amount) => {
    await expect(sendTransfer(client, order({ amount, contract: TOKEN }))).rejects.toThrow(InvalidAmountError)
    expect(node.calls).toEqual([])
  })

  it('stops when the gas estimate fails (e.g. the transfer would revert)', async () => {
    node.answer('eth_estimateGas', { body: '{"error":{"code":3,"message":"execution reverted: balance too low"}}' })
    // The node's own message has to reach the caller, since it tells why the transfer would fail.
    await expect(sendTransfer(client, order({ amount: '1', contract: TOKEN }))).rejects.toThrow(/balance too low/)
    expect(broadcast).toEqual([])
  })
})

describe('token decimals', () => {
  const decimalsWord = (n: number) => ({ result: `0x${n.toString(16).padStart(64, '0')}` })
  const OTHER = '0x0000000000000000000000000000000000000007'

  // Decimals are kept per node URL, so each case reads them through a URL of its own.
  it.each([
    ['Tether USD', 18, TOKEN],
    ['Tether USD by its checksummed address', 0, '0xdAC17F958D2ee523a2206206994597C13D831ec7'],
  ])('refuses %s when the node says it has %i decimals, with nothing signed', async (name, told, contract) => {
    // Believing 18 would turn 2.5 into 2.5 x 10^18 units instead of 2500000. With 0, the 2.5 could
    // not be converted at all, so the mismatch error also shows that the decimals are checked
    // before the amount is.
    node.answer('eth_call', decimalsWord(told))
    const liar = createEthClient(`${node.url}/${encodeURIComponent(name)}`, http, { chainId: 1 })
    await expect(sendTransfer(liar, order({ amount: '2.5', contract }))).rejects.toThrow(TokenDecimalsMismatchError)
    expect(node.calls.map((c) => c.method)).toEqual(['eth_getTransactionCount', 'eth_call'])
    // the refused answer is not kept: an honest answer on the next try is taken
    node.answer('eth_call', decimalsWord(6))
    await sendTransfer(liar, order({ amount: '2.5', contract }))
    expect(decodeFunctionData({ abi: Erc20Abi, data: parseTransaction(broadcast[0]!).data! }).args).toEqual([TO, 2_500_000n])
  })

  it('takes the node’s decimals for a token the wallet does not know', async () => {
    node.answer('eth_call', decimalsWord(18))
    await sendTransfer(createEthClient(`${node.url}/other`, http, { chainId: 1 }), order({ amount: '2.5', contract: OTHER }))
    // 2.5 x 10^18 written in whole numbers as 25 x 10^17, since a bigint has no fraction.
    expect(decodeFunctionData({ abi: Erc20Abi, data: parseTransaction(broadcast[0]!).data! }).args).toEqual([TO, 25n * 10n ** 17n])
  })

  // The remembered decimals are kept in the clear: an edit of them must not reach the signature.
  it.each<[string, number | undefined, number]>([
    ['a token without recorded decimals, 30 remembered', undefined, 30],
    ['a token without recorded decimals, 0 remembered', undefined, 0],
    ['a token recorded with 6, 30 remembered', 6, 30],
  ])('signs the units of the node’s answer at signing: %s', async (_case, recorded, edited) => {
    const store = createMemoryStore()
    useStorage(store)
    const sender = createEthClient(`${node.url}/remembered-${edited}-${recorded}`, http, { chainId: 1 })
    // Taken at its word, a remembered 30 would sign 25 x 10^29 units, and 0 would refuse 2.5 for
    // its decimal place.
    tokenDecimals.write({ [`${sender.url} ${OTHER}`]: edited }, store)
    // `decimals` is left out altogether when nothing is recorded. A recorded 6 agrees with the
    // node's answer; any other number would fail the send.
    await sendTransfer(sender, order({ amount: '2.5', contract: OTHER, ...(recorded !== undefined ? { decimals: recorded } : {}) }))
    // the node answers 6: 2.5 is 25 x 10^5 units
    expect(decodeFunctionData({ abi: Erc20Abi, data: parseTransaction(broadcast[0]!).data! }).args).toEqual([TO, 25n * 10n ** 5n])
  })
})

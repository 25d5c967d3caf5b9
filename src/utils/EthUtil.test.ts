// The Ethereum client against a real anvil node (devnet/eth.mjs), one per test file, over the
// app's transport.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decodeFunctionData, type Hex } from 'viem'
import { generatePrivateKey, privateKeyToAddress } from 'viem/accounts'
import { startEthNode, type EthNode } from '../../devnet/eth.mjs'
import { createFetchTransport, http, HttpTransportError, useHttpTransport } from '../platform/http'
import { useLogSink } from '../platform/logger'
import { InvalidAmountError } from './amount'
import { Erc20Abi } from './eth/erc20Abi'
import { createEthClient, EthRpcError, InvalidPrivateKeyError, SenderMismatchError, type EthClient } from './EthUtil'

let node: EthNode
/**
 * Both variables are assigned in `beforeAll`, so they can be used inside test bodies and callbacks
 * but not while the test tables are being built.
 */
let eth: EthClient
/** JSON-RPC methods the client sent, in order. */
let requested: string[] = []
/** Lines the client logged. */
const logged: string[] = []

interface Wallet {
  key: string
  address: Hex
}

/**
 * Gives a fresh random wallet, whose balance and nonce start at zero, which lets the tests share
 * one node. The key is kept as 64 hex digits because `slice(2)` cuts off the "0x"; the address is
 * derived before that.
 */
function wallet(): Wallet {
  const key = generatePrivateKey()
  return { key: key.slice(2), address: privateKeyToAddress(key) }
}

interface Outcome {
  hash: string | undefined
  error: Error | undefined
  calls: number
}

/** Runs eth.transaction and collects what reached the callback once the returned promise settled. */
async function send(from: Wallet, to: string, amount: string, contract?: string, fromAddress: string = from.address): Promise<Outcome> {
  const outcome: Outcome = { hash: undefined, error: undefined, calls: 0 }
  await eth.transaction(fromAddress, to, amount, from.key, contract, (hash, error) => {
    outcome.calls += 1
    outcome.hash = hash
    outcome.error = error
  })
  // The promise has settled by now. The extra 20 ms leave room for a late second callback, which
  // would raise `calls` above 1.
  await new Promise((resolve) => setTimeout(resolve, 20))
  return outcome
}

/**
 * `node.rpc` does not pass through the recording transport, so this read leaves `requested` as it
 * was. `units` goes through the client and does add to it.
 */
const wei = async (address: string) => BigInt((await node.rpc('eth_getBalance', [address, 'latest'])) as string)
const units = async (address: string) => (await eth.readTokenBalance(address, node.tokenAddress)).units
/**
 * "pending" also counts transactions still in the pool, so a result of 0 shows that none was
 * accepted, mined or not.
 */
const nonce = async (address: string) => BigInt((await node.rpc('eth_getTransactionCount', [address, 'pending'])) as string)

beforeAll(async () => {
  node = await startEthNode()
  eth = createEthClient(node.url, http, { chainId: 1 })
  useLogSink((_level, line) => logged.push(line))
  const fetchTransport = createFetchTransport()
  // Installed after the client was created with `http`, so the recording works only because `http`
  // uses the transport that is current at the time of each call.
  useHttpTransport(async (request) => {
    // Noted before the request goes out, so a request that then fails is listed too.
    requested.push((JSON.parse(request.body ?? '{}') as { method: string }).method)
    return fetchTransport(request)
  })
})

afterAll(async () => {
  useHttpTransport(createFetchTransport())
  // `node` is still undefined if starting it failed; the optional call keeps that first error from
  // being followed by a second one.
  await node?.stop()
})

beforeEach(() => {
  // A new array is assigned instead of emptying the old one. The transport reads the variable on
  // each push, so it writes to the new array.
  requested = []
})

describe('balances', () => {
  it('reads 1.5 ETH as 1.5, and the wei exactly', async () => {
    const holder = wallet()
    await node.fund(holder.address, { eth: 1_500_000_000_000_000_000n })
    expect(await eth.getBalance(holder.address)).toBe(1.5)
    expect(await eth.readBalance(holder.address)).toBe(1_500_000_000_000_000_000n)
  })

  it('answers 0 when the node is unreachable, where readBalance throws', async () => {
    // Starting a node and stopping it again gives a well-formed URL where nothing answers any
    // more.
    const other = await startEthNode()
    await other.stop()
    const offline = createEthClient(other.url, http, { chainId: 1 })
    // `getBalance` turns the failure into 0, so its caller cannot tell an unreachable node from an
    // empty account; code that must know uses `readBalance`.
    expect(await offline.getBalance(wallet().address)).toBe(0)
    await expect(offline.readBalance(wallet().address)).rejects.toBeInstanceOf(HttpTransportError)
    await expect(offline.getTokenBalance(wallet().address, node.tokenAddress)).rejects.toBeInstanceOf(HttpTransportError)
    await expect(offline.getGas()).rejects.toBeInstanceOf(HttpTransportError)
  })

  it('reads 12,345,678 units of the 6-decimal Tether USD as 12.345678 (a third argument is ignored)', async () => {
    const holder = wallet()
    await node.fund(holder.address, { token: 12_345_678n })
    expect(await eth.getTokenBalance(holder.address, node.tokenAddress, 'ignored')).toBe(12.345678)
    expect(await eth.getTokenBalance(holder.address, node.tokenAddress)).toBe(12.345678)
  })

  it("gives the node's gas price in wei as decimal text", async () => {
    expect(await eth.getGas()).toBe(BigInt((await node.rpc('eth_gasPrice')) as string).toString())
  })
})

describe('transaction', () => {
  it('sends 0.1 ETH: mined, the recipient gains exactly 10^17 wei, gas limit 600000, chain id 1', async () => {
    const sender = wallet()
    const recipient = wallet()
    await node.fund(sender.address, { eth: 10n ** 18n })
    const outcome = await send(sender, recipient.address, '0.1')
    expect(outcome).toMatchObject({ calls: 1, error: undefined })
    expect(outcome.hash).toMatch(/^0x[0-9a-f]{64}$/)
    const receipt = (await node.rpc('eth_getTransactionReceipt', [outcome.hash])) as { status: string }
    expect(receipt.status).toBe('0x1')
    expect(await wei(recipient.address)).toBe(10n ** 17n)
    const tx = (await node.rpc('eth_getTransactionByHash', [outcome.hash])) as Record<string, string>
    // Type 0 is a legacy transaction. 0x927c0 is the gas limit of 600000, and 0x16345785d8a0000 is
    // 10^17 wei, which is 0.1 ETH.
    expect(tx).toMatchObject({ type: '0x0', chainId: '0x1', gas: '0x927c0', value: '0x16345785d8a0000', input: '0x' })
    expect(tx.from).toBe(sender.address.toLowerCase())
    // No `eth_estimateGas` here, since a plain ETH transfer uses the fixed limit. The nonce is
    // read before the gas price.
    expect(requested).toEqual(['eth_getTransactionCount', 'eth_gasPrice', 'eth_sendRawTransaction'])
  })

  it('sends 2.5 Tether USD: 2500000 units move, to the contract, value 0, the estimated gas', async () => {
    const sender = wallet()
    const recipient = wallet()
    await node.fund(sender.address, { eth: 10n ** 18n, token: 10_000_000n })
    const outcome = await send(sender, recipient.address, '2.5', node.tokenAddress)
    // Copied before the `units` reads below, which go through the same client and would add their
    // own `eth_call` entries.
    const asked = [...requested]
    expect(outcome).toMatchObject({ calls: 1, error: undefined })
    expect(await units(recipient.address)).toBe(2_500_000n)
    // 10,000,000 units funded less 2.5 × 10^6 sent leaves 7,500,000.
    expect(await units(sender.address)).toBe(7_500_000n)
    const tx = (await node.rpc('eth_getTransactionByHash', [outcome.hash])) as Record<string, string>
    expect(tx).toMatchObject({ to: node.tokenAddress, value: '0x0', chainId: '0x1' })
    expect(decodeFunctionData({ abi: Erc20Abi, data: tx.input as Hex })).toEqual({
      functionName: 'transfer',
      args: [recipient.address, 2_500_000n],
    })
    // Below the fixed 600000 of an ETH transfer, so the limit must have come from the estimate.
    expect(BigInt(tx.gas!)).toBeLessThan(600000n)
    // nonce, decimals (remembered once read: an earlier test of this file read them), estimate, gas price
    expect(asked.filter((m, i) => m !== 'eth_call' || i !== 1)).toEqual(['eth_getTransactionCount', 'eth_estimateGas', 'eth_gasPrice', 'eth_sendRawTransaction'])
    // The index is -1 when the decimals were remembered and 1 when this test had to read them,
    // right after the nonce. Both are accepted, so the test also passes when run alone.
    expect(asked.lastIndexOf('eth_call')).toBeLessThanOrEqual(1)
  })

  it('calls back once with the error when the node refuses the raw transaction (too little ETH for gas)', async () => {
    const sender = wallet()
    // 10^15 wei covers the 10^14 being sent but leaves 9 × 10^14 for 600000 gas, or 1.5 gwei per
    // unit. The test relies on the node's price being higher than that.
    await node.fund(sender.address, { eth: 10n ** 15n })
    const outcome = await send(sender, wallet().address, '0.0001')
    expect(outcome.calls).toBe(1)
    expect(outcome.hash).toBeUndefined()
    expect(outcome.error).toBeInstanceOf(EthRpcError)
    expect(requested.at(-1)).toBe('eth_sendRawTransaction')
    expect(await nonce(sender.address)).toBe(0n)
  })

  it('lands two quick sends from one address, both waiting in the pool before a block is mined', async () => {
    const sender = wallet()
    const recipient = wallet()
    await node.fund(sender.address, { eth: 10n ** 18n })
    // With automatic mining off, the first transaction stays in the pool, so the second send
    // cannot rely on a mined count for its nonce.
    await node.rpc('evm_setAutomine', [false])
    try {
      const [first, second] = await Promise.all([send(sender, recipient.address, '0.1'), send(sender, recipient.address, '0.2')])
      expect(first).toMatchObject({ calls: 1, error: undefined })
      expect(second).toMatchObject({ calls: 1, error: undefined })
      expect(first.hash).not.toBe(second.hash)
      await node.rpc('evm_mine')
    } finally {
      // Must run even when a check above fails, because the other tests expect their transactions
      // to be mined at once.
      await node.rpc('evm_setAutomine', [true])
    }
    expect(await wei(recipient.address)).toBe(3n * 10n ** 17n)
    expect(BigInt((await node.rpc('eth_getTransactionCount', [sender.address, 'latest'])) as string)).toBe(2n)
  })

  // Each case sends from a funded wallet; `asks` is whether the node is asked anything first, and
  // `telling` what the error says beside its class.
  type Failing = [string, (sender: Wallet) => Promise<Outcome>, new (...args: never[]) => Error, asks: boolean, telling?: object]
  // Rows hold functions, not promises, so that each attempt starts only after its sender is
  // funded. The limits are missed by one step: 19 decimals where ETH has 18, 7 where the token has
  // 6, and 10.000001 tokens (10,000,001 units) against a balance of 10,000,000.
  it.each<Failing>([
    ...['-0.1', '1e-1', ' 0.1', '0', '0.0000000000000000001'].map(
      (amount): Failing => [`the ETH amount ${JSON.stringify(amount)}`, (s) => send(s, wallet().address, amount), InvalidAmountError, false],
    ),
    ['a token amount with more decimals than the token has', (s) => send(s, wallet().address, '0.0000001', node.tokenAddress), InvalidAmountError, true],
    [
      'a token transfer beyond the balance, at the gas estimate',
      (s) => send(s, wallet().address, '10.000001', node.tokenAddress),
      EthRpcError,
      true,
      { method: 'eth_estimateGas', message: expect.stringMatching(/balance too low/) },
    ],
    ['a key that does not belong to `from`', (s) => send(wallet(), wallet().address, '0.1', undefined, s.address), SenderMismatchError, false],
  ])('fails %s, with nothing broadcast', async (_case, attempt, error, asks, telling = {}) => {
    const sender = wallet()
    await node.fund(sender.address, { eth: 10n ** 18n, token: 10_000_000n })
    const outcome = await attempt(sender)
    expect(outcome.calls).toBe(1)
    expect(outcome.hash).toBeUndefined()
    expect(outcome.error).toBeInstanceOf(error)
    expect(outcome.error).toMatchObject(telling)
    // Token cases need the node for decimals or an estimate, so they may send requests but no
    // broadcast. The others must fail before the first request.
    if (asks) expect(requested).not.toContain('eth_sendRawTransaction')
    else expect(requested).toEqual([])
    expect(await nonce(sender.address)).toBe(0n)
    expect([await wei(sender.address), await units(sender.address)]).toEqual([10n ** 18n, 10_000_000n])
  })

  it('calls a throwing callback once and still settles', async () => {
    const sender = wallet()
    let calls = 0
    await expect(
      eth.transaction(sender.address, wallet().address, '0.1', sender.key, '', () => {
        calls += 1
        throw new Error('screen failed')
      }),
    ).resolves.toBeUndefined()
    // A client that took the callback's own exception for a failed send and reported it would make
    // this 2.
    expect(calls).toBe(1)
  })

  it('lets no private key reach a log line or an error, whatever step fails', async () => {
    const sender = wallet()
    // Too little for either transfer: 10^12 wei against 0.1 ETH, and 1 unit against the 1,000,000
    // units of one token. The remaining attempts fail on the amount, the sender address and a key
    // whose last digit is replaced by "z".
    await node.fund(sender.address, { eth: 10n ** 12n, token: 1n })
    const before = logged.length
    const outcomes = [
      await send(sender, wallet().address, '0.1'),
      await send(sender, wallet().address, '1', node.tokenAddress),
      await send(sender, wallet().address, '1e3'),
      await send(sender, wallet().address, '0.1', undefined, wallet().address),
      await send({ ...sender, key: `${sender.key.slice(0, 63)}z` }, wallet().address, '0.1'),
    ]
    expect(outcomes.map((o) => [o.calls, o.error])).toEqual([
      [1, expect.any(EthRpcError)],
      [1, expect.any(EthRpcError)],
      [1, expect.any(InvalidAmountError)],
      [1, expect.any(SenderMismatchError)],
      [1, expect.any(InvalidPrivateKeyError)],
    ])
    const texts = [...logged.slice(before), ...outcomes.map((o) => `${o.error?.message} ${String(o.error?.cause ?? '')}`)]
    // The five outcomes give five texts, so at least five log lines must have been caught;
    // otherwise the search below could pass on too little text.
    expect(texts.length).toBeGreaterThanOrEqual(10)
    // Looks for the first 20 digits in lower case, so a shortened or upper-case copy of the key is
    // found as well.
    for (const text of texts) expect(text.toLowerCase()).not.toContain(sender.key.slice(0, 20).toLowerCase())
  })
})

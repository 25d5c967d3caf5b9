/*
 * Checks the local Ethereum peer against a real anvil process. One node, started before the tests
 * with alice funded, serves the startEthNode block; contract reads go through eth_call, so the
 * token's own code interprets the storage that fund writes. The artifact test needs no node: it
 * recompiles the source and compares the result with the JSON on disk. The stop test starts a node
 * of its own, so ending it leaves the shared one running.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decodeFunctionResult, encodeFunctionData, parseAbi } from 'viem'
import { ARTIFACT_PATH, compileErc20 } from './compileErc20.mjs'
import { startEthNode, TETHER_USD_ADDRESS, type EthNode } from './eth.mjs'

const abi = parseAbi([
  'function balanceOf(address) view returns (uint256)',
  'function totalSupply() view returns (uint256)',
  'function decimals() view returns (uint8)',
  'function symbol() view returns (string)',
  'function name() view returns (string)',
])

const alice = '0x00000000000000000000000000000000000a11ce'
const bob = '0x0000000000000000000000000000000000000b0b'

let node: EthNode
let startMs = 0

/**
 * Encodes the call, runs it against the latest block and decodes the returned bytes by the same
 * ABI entry. The result is unknown, so callers cast it before doing arithmetic.
 */
async function read<F extends 'balanceOf' | 'totalSupply' | 'decimals' | 'symbol' | 'name'>(
  functionName: F,
  args: readonly unknown[] = [],
) {
  const data = encodeFunctionData({ abi, functionName, args } as never)
  const result = (await node.rpc('eth_call', [{ to: node.tokenAddress, data }, 'latest'])) as `0x${string}`
  return decodeFunctionResult({ abi, functionName, data: result } as never) as unknown
}

beforeAll(async () => {
  const started = performance.now()
  node = await startEthNode({ accounts: [{ address: alice, eth: 3n * 10n ** 18n, token: 7_000_000n }] })
  // Covers the whole start: spawning anvil, placing the token's code and funding alice.
  startMs = performance.now() - started
})

afterAll(async () => {
  // node is still undefined if the start threw.
  await node?.stop()
})

describe('startEthNode', () => {
  it('serves chain id 1 on loopback, started within two seconds', async () => {
    expect(node.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(await node.rpc('eth_chainId')).toBe('0x1')
    expect(node.chainId).toBe(1)
    expect(startMs).toBeLessThan(2000)
  })

  it('places the 6-decimal token at the Tether USD address of the Ethereum template', async () => {
    expect(node.tokenAddress).toBe(TETHER_USD_ADDRESS)
    expect(await node.rpc('eth_getCode', [TETHER_USD_ADDRESS, 'latest'])).not.toBe('0x')
    expect(await read('decimals')).toBe(6)
    expect(await read('symbol')).toBe('USDT')
    expect(await read('name')).toBe('Tether USD')
  })

  it('funds the demo accounts given at start', async () => {
    expect(BigInt((await node.rpc('eth_getBalance', [alice, 'latest'])) as string)).toBe(3n * 10n ** 18n)
    expect(await read('balanceOf', [alice])).toBe(7_000_000n)
  })

  it('fund sets balances exactly and keeps the supply equal to the sum of balances', async () => {
    // Starting values are read, not assumed. If bob holds 0, the first fund raises the supply by
    // 1,000,000; the second takes those off and adds 250,000, a net rise of 250,000.
    const supply = (await read('totalSupply')) as bigint
    const held = (await read('balanceOf', [bob])) as bigint
    await node.fund(bob, { eth: 5n, token: held + 1_000_000n })
    // a second fund replaces the balance; it does not add to it
    await node.fund(bob, { token: held + 250_000n })
    expect(BigInt((await node.rpc('eth_getBalance', [bob, 'latest'])) as string)).toBe(5n)
    expect(await read('balanceOf', [bob])).toBe(held + 250_000n)
    expect(await read('totalSupply')).toBe(supply + 250_000n)
  })

  it('refuses a JSON-RPC call the node rejects', async () => {
    await expect(node.rpc('eth_noSuchMethod')).rejects.toThrow(/eth_noSuchMethod/)
  })
})

describe('erc20.json', () => {
  it('is what the bundled solc makes of the current source', () => {
    const committed = JSON.parse(readFileSync(ARTIFACT_PATH, 'utf8'))
    // The compiler version is one of the compared fields, so changing solc means regenerating the
    // artifact even if the bytecode stays the same.
    expect(compileErc20()).toEqual(committed)
  })
})

describe('stop', () => {
  it('ends the anvil process it started, and a second stop is harmless', async () => {
    const other = await startEthNode()
    const alive = () => {
      try {
        // Signal 0 delivers nothing; it only tests that the pid exists and throws once the process
        // is gone.
        process.kill(other.pid, 0)
        return true
      } catch {
        return false
      }
    }
    expect(alive()).toBe(true)
    await other.stop()
    expect(alive()).toBe(false)
    // Returns the promise of the first stop, so no second signal is sent to the pid.
    await other.stop()
    await expect(fetch(other.url, { method: 'POST', body: '{}' })).rejects.toThrow()
  })
})

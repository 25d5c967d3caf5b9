// The local Ethereum peer: a real anvil node with chain id 1, the devnet's 6-decimal ERC-20 at
// the Tether USD address the wallet's Ethereum template names, and funded demo accounts.
//
//   import { startEthNode } from './eth.mjs'
//   const node = await startEthNode({ accounts: [{ address, eth: 10n ** 18n, token: 5_000_000n }] })
//   ... node.url ...
//   await node.stop()
//
// Whoever starts the node stops it (stop() ends the anvil process by its pid). A Node process
// that exits without calling stop() still ends its anvil on the way out.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodeAbiParameters, keccak256, numberToHex, pad } from 'viem'

const require = createRequire(import.meta.url)
const HERE = dirname(fileURLToPath(import.meta.url))

/** Tether USD on Ethereum: the `contractAddress` of the Ethereum wallet template's USDT entry. */
export const TETHER_USD_ADDRESS = '0xdac17f958d2ee523a2206206994597c13d831ec7'
export const ETH_CHAIN_ID = 1

const READY_TIMEOUT_MS = 20000
const STOP_GRACE_MS = 5000
const LISTENING = /Listening on ([0-9.]+):(\d+)/

/**
 * @typedef {`0x${string}`} Hex
 * @typedef {{ address: string, eth?: bigint, token?: bigint }} DemoAccount
 * @typedef {{ port?: number, accounts?: DemoAccount[] }} StartEthNodeOptions
 * @typedef {object} EthNode
 * @property {string} url JSON-RPC URL on loopback
 * @property {1} chainId
 * @property {string} tokenAddress address of the devnet ERC-20 (6 decimals)
 * @property {number} pid process id of anvil
 * @property {(address: string, amounts: { eth?: bigint, token?: bigint }) => Promise<void>} fund
 *   sets the account's ETH balance (wei) and/or token balance (token units) to exactly these amounts
 * @property {(method: string, params?: unknown[]) => Promise<unknown>} rpc one JSON-RPC call (for tests and scripts)
 * @property {() => Promise<void>} stop
 */

/** The platform binary of @foundry-rs/anvil; the npm wrapper in node_modules/.bin only as fallback,
 *  since it runs anvil as a child of its own and a pid would then name the wrapper. */
function anvilBinary() {
  const arch = process.arch === 'x64' ? 'amd64' : process.arch
  const name = process.platform === 'win32' ? 'anvil.exe' : 'anvil'
  try {
    const candidate = require.resolve(`@foundry-rs/anvil-${process.platform}-${arch}/bin/${name}`)
    if (existsSync(candidate)) return candidate
  } catch {
    // fall through
  }
  return join(HERE, '..', 'node_modules', '.bin', 'anvil')
}

/** Reads devnet/erc20.json and checks it was compiled from the current source. */
export function loadErc20Artifact() {
  const artifact = JSON.parse(readFileSync(join(HERE, 'erc20.json'), 'utf8'))
  const sourcePath = join(HERE, 'contracts', 'DevTetherToken.sol')
  if (existsSync(sourcePath)) {
    const source = readFileSync(sourcePath, 'utf8')
    if (createHash('sha256').update(source).digest('hex') !== artifact.sourceSha256) {
      throw new Error('devnet/erc20.json is stale: run `node devnet/compileErc20.mjs`')
    }
  }
  return artifact
}

/**
 * Solidity keeps `mapping(address => uint256)` entry k of the mapping at slot p under
 * keccak256(pad32(k) . pad32(p)).
 * @param {string} address
 * @param {number} slot
 * @returns {Hex}
 */
export function mappingSlot(address, slot) {
  return keccak256(encodeAbiParameters([{ type: 'address' }, { type: 'uint256' }], [/** @type {Hex} */ (address.toLowerCase()), BigInt(slot)]))
}

/** @param {bigint} value @returns {Hex} */
function word(value) {
  return pad(numberToHex(value), { size: 32 })
}

/**
 * @param {string} url
 * @param {string} method
 * @param {unknown[]} params
 */
async function call(url, method, params) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: '1', method, params }),
  })
  const reply = await res.json()
  if (reply.error) throw new Error(`${method}: ${reply.error.message}`)
  return reply.result
}

/**
 * Starts anvil on 127.0.0.1 (port 0 = a free port the system picks; anvil reports the one it got).
 * @param {StartEthNodeOptions} [options]
 * @returns {Promise<EthNode>}
 */
export async function startEthNode(options = {}) {
  const artifact = loadErc20Artifact()
  const args = ['--host', '127.0.0.1', '--port', String(options.port ?? 0), '--chain-id', String(ETH_CHAIN_ID), '--accounts', '0']
  const child = spawn(anvilBinary(), args, { stdio: ['ignore', 'pipe', 'pipe'] })
  const pid = child.pid
  if (pid === undefined) throw new Error('anvil did not start')

  /** @type {Promise<void>} */
  const exited = new Promise((resolve) => child.once('exit', () => resolve()))
  const killOnExit = () => {
    try {
      process.kill(pid, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  process.once('exit', killOnExit)

  const url = await new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => fail(new Error(`anvil did not report its port within ${READY_TIMEOUT_MS} ms`)), READY_TIMEOUT_MS)
    /** @param {Error} error */
    function fail(error) {
      clearTimeout(timer)
      killOnExit()
      process.off('exit', killOnExit)
      reject(error)
    }
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      seen = (seen + chunk.toString()).slice(-4000)
      const match = LISTENING.exec(seen)
      if (match) {
        clearTimeout(timer)
        child.off('exit', onEarlyExit)
        resolve(`http://${match[1]}:${match[2]}`)
      }
    }
    /** @param {number | null} code */
    const onEarlyExit = (code) => fail(new Error(`anvil exited (${code}) before listening: ${seen.trim().slice(-500)}`))
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.once('exit', onEarlyExit)
    child.once('error', fail)
  })
  // anvil logs every request; keep reading so its pipe never fills.
  child.stdout.removeAllListeners('data').resume()
  child.stderr.removeAllListeners('data').resume()

  /** @type {EthNode['rpc']} */
  const rpc = (method, params = []) => call(url, method, params)

  const supplySlot = word(BigInt(artifact.slots.totalSupply))

  /** @type {EthNode['fund']} */
  const fund = async (address, amounts) => {
    if (amounts.eth !== undefined) await rpc('anvil_setBalance', [address, numberToHex(amounts.eth)])
    if (amounts.token !== undefined) {
      const balanceSlot = mappingSlot(address, artifact.slots.balanceOf)
      const held = BigInt(/** @type {string} */ (await rpc('eth_getStorageAt', [TETHER_USD_ADDRESS, balanceSlot, 'latest'])))
      const supply = BigInt(/** @type {string} */ (await rpc('eth_getStorageAt', [TETHER_USD_ADDRESS, supplySlot, 'latest'])))
      await rpc('anvil_setStorageAt', [TETHER_USD_ADDRESS, balanceSlot, word(amounts.token)])
      await rpc('anvil_setStorageAt', [TETHER_USD_ADDRESS, supplySlot, word(supply - held + amounts.token)])
    }
  }

  let stopping = /** @type {Promise<void> | undefined} */ (undefined)
  const stop = () => {
    stopping ??= (async () => {
      process.off('exit', killOnExit)
      if (child.exitCode !== null || child.signalCode !== null) return
      process.kill(pid, 'SIGTERM')
      /** @type {ReturnType<typeof setTimeout> | undefined} */
      let timer
      const grace = new Promise((resolve) => (timer = setTimeout(resolve, STOP_GRACE_MS, 'late')))
      const outcome = await Promise.race([exited, grace])
      clearTimeout(timer)
      if (outcome === 'late') {
        killOnExit()
        await exited
      }
    })()
    return stopping
  }

  try {
    await rpc('anvil_setCode', [TETHER_USD_ADDRESS, artifact.deployedBytecode])
    for (const account of options.accounts ?? []) await fund(account.address, account)
  } catch (error) {
    await stop()
    throw error
  }

  return { url, chainId: ETH_CHAIN_ID, tokenAddress: TETHER_USD_ADDRESS, pid, fund, rpc, stop }
}

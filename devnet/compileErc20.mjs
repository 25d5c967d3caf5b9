// Compiles devnet/contracts/DevTetherToken.sol with solc's bundled compiler and writes the
// artifact the Ethereum devnet loads at start (devnet/erc20.json), so start-up never compiles.
//
//   node devnet/compileErc20.mjs
//
// The artifact records the SHA-256 of the source; eth.mjs refuses a stale artifact.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)

export const SOURCE_PATH = fileURLToPath(new URL('./contracts/DevTetherToken.sol', import.meta.url))
export const ARTIFACT_PATH = fileURLToPath(new URL('./erc20.json', import.meta.url))
export const CONTRACT_NAME = 'DevTetherToken'
export const EVM_VERSION = 'shanghai'

/** @param {string} source */
export function sourceDigest(source) {
  return createHash('sha256').update(source).digest('hex')
}

/**
 * @typedef {object} Erc20Artifact
 * @property {string} contract
 * @property {string} compiler
 * @property {string} evmVersion
 * @property {string} sourceSha256
 * @property {unknown[]} abi
 * @property {`0x${string}`} deployedBytecode
 * @property {{ balanceOf: number, allowance: number, totalSupply: number }} slots
 */

/** @returns {Erc20Artifact} */
export function compileErc20() {
  const solc = require('solc')
  const source = readFileSync(SOURCE_PATH, 'utf8')
  const input = {
    language: 'Solidity',
    sources: { 'DevTetherToken.sol': { content: source } },
    settings: {
      evmVersion: EVM_VERSION,
      optimizer: { enabled: true, runs: 200 },
      outputSelection: { '*': { '*': ['abi', 'evm.deployedBytecode.object', 'storageLayout'] } },
    },
  }
  const output = JSON.parse(solc.compile(JSON.stringify(input)))
  const errors = (output.errors ?? []).filter((/** @type {{severity: string}} */ e) => e.severity === 'error')
  if (errors.length > 0) {
    throw new Error(`solc failed:\n${errors.map((/** @type {{formattedMessage: string}} */ e) => e.formattedMessage).join('\n')}`)
  }
  const compiled = output.contracts['DevTetherToken.sol'][CONTRACT_NAME]
  /** @type {Record<string, number>} */
  const slotOf = {}
  for (const entry of compiled.storageLayout.storage) {
    if (entry.offset !== 0) throw new Error(`${entry.label} is packed; the devnet expects whole slots`)
    slotOf[entry.label] = Number(entry.slot)
  }
  for (const label of ['balanceOf', 'allowance', 'totalSupply']) {
    if (slotOf[label] === undefined) throw new Error(`storage layout lacks ${label}`)
  }
  return {
    contract: CONTRACT_NAME,
    compiler: solc.version(),
    evmVersion: EVM_VERSION,
    sourceSha256: sourceDigest(source),
    abi: compiled.abi,
    deployedBytecode: `0x${compiled.evm.deployedBytecode.object}`,
    slots: {
      balanceOf: /** @type {number} */ (slotOf.balanceOf),
      allowance: /** @type {number} */ (slotOf.allowance),
      totalSupply: /** @type {number} */ (slotOf.totalSupply),
    },
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const started = Date.now()
  const artifact = compileErc20()
  writeFileSync(ARTIFACT_PATH, `${JSON.stringify(artifact, null, 2)}\n`)
  console.log(`wrote ${ARTIFACT_PATH} (${artifact.compiler}, ${artifact.evmVersion}) in ${Date.now() - started} ms`)
}

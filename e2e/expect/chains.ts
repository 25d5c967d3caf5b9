// What transfer journeys expect of the chains, read from the peers themselves and worked out
// here without the app's modules: the transactions anvil mined from an address, an ERC-20
// balance by a hand-encoded balanceOf, a TRON transaction as the TRON node stores it, and the
// fee the sheet must show for a prepared TRON transfer's stored JSON text.
import { bytesToHex } from '@noble/hashes/utils.js'
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import type { EthNode } from '../../devnet/eth.mjs'

export interface MinedTransaction {
  hash: string
  from: string
  to: string
  /** wei */
  value: bigint
  input: string
  chainId: bigint
  nonce: bigint
  gasPrice: bigint
  gas: bigint
}

/** Every transaction anvil mined from `from`, oldest first. */
export async function minedFrom(eth: EthNode, from: string): Promise<MinedTransaction[]> {
  const latest = BigInt((await eth.rpc('eth_blockNumber')) as string)
  const found: MinedTransaction[] = []
  for (let n = 0n; n <= latest; n++) {
    const block = (await eth.rpc('eth_getBlockByNumber', [`0x${n.toString(16)}`, true])) as { transactions: Record<string, string>[] }
    for (const tx of block.transactions) {
      if (tx.from?.toLowerCase() !== from.toLowerCase()) continue
      found.push({
        hash: tx.hash!,
        from: tx.from,
        to: tx.to ?? '',
        value: BigInt(tx.value!),
        input: tx.input ?? '0x',
        chainId: BigInt(tx.chainId ?? '0x0'),
        nonce: BigInt(tx.nonce!),
        gasPrice: BigInt(tx.gasPrice!),
        gas: BigInt(tx.gas!),
      })
    }
  }
  return found
}

/** The ERC-20 balance of `owner` at `token`, by balanceOf(address) (selector 0x70a08231). */
export async function erc20Balance(eth: EthNode, token: string, owner: string): Promise<bigint> {
  const data = '0x70a08231' + owner.toLowerCase().replace(/^0x/, '').padStart(64, '0')
  return BigInt((await eth.rpc('eth_call', [{ to: token, data }, 'latest'])) as string)
}

/** transfer(address,uint256) call data: selector 0xa9059cbb, the recipient and the amount as words. */
export function erc20TransferData(to: string, units: bigint): string {
  return '0xa9059cbb' + to.toLowerCase().replace(/^0x/, '').padStart(64, '0') + units.toString(16).padStart(64, '0')
}

const base58check = createBase58check(sha256)

/** A TRON address from its "41…" hex form. */
export const tronBase58 = (hex: string): string => base58check.encode(Uint8Array.from(Buffer.from(hex, 'hex')))

export interface TronStoredTransfer {
  owner: string
  to: string
  /** sun */
  amount: bigint
  contractRet: string
}

/** A TRX transfer as the TRON node holds it (gettransactionbyid), or undefined. */
export async function tronTransfer(tronUrl: string, txid: string): Promise<TronStoredTransfer | undefined> {
  const reply = (await (await fetch(`${tronUrl}/wallet/gettransactionbyid`, { method: 'POST', body: JSON.stringify({ value: txid }) })).json()) as {
    raw_data?: { contract: { parameter: { value: { owner_address: string; to_address: string; amount: number } } }[] }
    ret?: { contractRet: string }[]
  }
  const value = reply.raw_data?.contract[0]?.parameter.value
  if (!value) return undefined
  return {
    owner: tronBase58(value.owner_address),
    to: tronBase58(value.to_address),
    amount: BigInt(value.amount),
    contractRet: reply.ret?.[0]?.contractRet ?? '',
  }
}

/**
 * The TRON fee the sheet shows for a stored JSON text: L bytes (1 per character up to U+00FF,
 * 2 above), D the digits of L, fee = L × (D + 1) × 1000 / 10^6 TRX.
 */
export function tronFeeOf(json: string): string {
  let length = 0
  for (const ch of json) length += ch.codePointAt(0)! <= 0xff ? 1 : 2
  const milli = length * (String(length).length + 1)
  return String(milli / 1000)
}

/** 61000 gas at `gasPrice` wei, in ETH, as plain decimal text. */
export function ethFeeOf(gasPrice: bigint): string {
  const wei = 61000n * gasPrice
  const whole = wei / 10n ** 18n
  const fraction = (wei % 10n ** 18n).toString().padStart(18, '0').replace(/0+$/, '')
  return fraction ? `${whole}.${fraction}` : `${whole}`
}

export { bytesToHex }

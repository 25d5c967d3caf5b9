// Balances straight from the node: an account's TRX (getaccount; an account the chain has
// never seen comes back as {}) and a TRC-20 holder's tokens (balanceOf through a constant call).
import { bytesToHex } from '@noble/hashes/utils.js'
import { unitsToNumber } from '../amount'
import { addressWord, TRC20_BALANCE_OF } from './abi'
import { tronAddressToBytes } from './address'
import { tronReplyError, type TronApi } from './client'
import { callConstantUint } from './constantCall'
import { readTokenDecimals } from './decimals'
import { addressBytes } from './rawJson'

/** Balance in sun. */
export async function readTrxBalance(client: TronApi, address: string): Promise<bigint> {
  const reply = await client.post('/wallet/getaccount', { address: bytesToHex(tronAddressToBytes(address)), visible: false })
  const balance = reply.balance ?? 0
  if (typeof balance !== 'number' || !Number.isSafeInteger(balance) || balance < 0) throw tronReplyError('balance')
  return BigInt(balance)
}

/** Balance in the token's smallest unit, with the token's decimals. */
export async function readTokenBalance(
  client: TronApi,
  owner: string,
  contractHexOrBase58: string,
): Promise<{ units: bigint; decimals: number }> {
  const holder = addressBytes(owner, 'owner')
  const contract = addressBytes(contractHexOrBase58.replace(/^0x/, ''), 'contract')
  const decimals = await readTokenDecimals(client, holder, contract)
  const units = await callConstantUint(client, holder, contract, TRC20_BALANCE_OF, bytesToHex(addressWord(holder)))
  return { units, decimals }
}

/** getTronBalance: whole TRX as a number (display only). */
export async function getTronBalance(client: TronApi, address: string): Promise<number> {
  return unitsToNumber(await readTrxBalance(client, address), 6)
}

/** getTronTokenBalance: whole tokens as a number (display only). */
export async function getTronTokenBalance(client: TronApi, owner: string, contractHex: string): Promise<number> {
  const { units, decimals } = await readTokenBalance(client, owner, contractHex)
  return unitsToNumber(units, decimals)
}

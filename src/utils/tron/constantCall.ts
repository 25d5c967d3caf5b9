// A read-only contract call (triggerconstantcontract): the node runs it and returns the result
// words without building anything to sign. The owner is the address the question is about.
import { bytesToHex } from '@noble/hashes/utils.js'
import { decodeUint256Result } from './abi'
import { expectResultTrue, tronReplyError, type TronApi } from './client'

export async function callConstantUint(
  client: TronApi,
  owner: Uint8Array,
  contract: Uint8Array,
  functionSelector: string,
  parameter = '',
): Promise<bigint> {
  const reply = await client.post('/wallet/triggerconstantcontract', {
    owner_address: bytesToHex(owner),
    contract_address: bytesToHex(contract),
    function_selector: functionSelector,
    parameter,
    visible: false,
  })
  expectResultTrue(reply)
  const words = reply.constant_result
  if (!Array.isArray(words) || typeof words[0] !== 'string') throw tronReplyError('constant_result')
  try {
    return decodeUint256Result(words[0])
  } catch {
    throw tronReplyError('constant_result')
  }
}

// The Bitcoin send routine. No screen calls it: the app offers no Bitcoin transfers. It builds a
// version-1 transaction that spends the configured previous output (locked to the key's own
// P2SH-P2WPKH script, the only address form the wallet makes), pays 2,000,000 satoshi to the
// recipient, signs input 0 and posts {"tx": hex} to the push service of the BlockCypher API at
// `btcNetwork`. What is left of the previous output's value beyond the payment goes to the
// miner as fee.
import { bytesToHex } from '@noble/hashes/utils.js'
import type { HttpTransport } from '../../platform/http'
import { decodeWif } from '../keys/btcAddress'
import type { PreviousOutput } from './settings'
import { InsufficientPreviousOutputError } from './errors'
import { outputScript } from './script'
import { signP2shP2wpkhInput } from './sign'
import { serializeTx, txid, type Transaction } from './tx'

export const PAYMENT_SAT = 2_000_000n
/** The BlockCypher API's push service, below its base. */
export const PUSH_PATH = '/txs/push'
const FINAL_SEQUENCE = 0xffffffff

/** The signed transaction paying `PAYMENT_SAT` to `to` from `previous`, signed by `wif`. */
export function buildTransaction(to: string, wif: string, previous: PreviousOutput): Transaction {
  if (previous.valueSat < PAYMENT_SAT) throw new InsufficientPreviousOutputError()
  const tx: Transaction = {
    version: 1,
    inputs: [{ txid: previous.txid, vout: previous.vout, scriptSig: new Uint8Array(0), sequence: FINAL_SEQUENCE, witness: [] }],
    outputs: [{ valueSat: PAYMENT_SAT, script: outputScript(to) }],
    locktime: 0,
  }
  signP2shP2wpkhInput(tx, 0, decodeWif(wif), previous.valueSat)
  return tx
}

/** Builds, signs and posts the transaction to `btcNetwork`'s push service; completes with its
 *  txid once the post is answered (the reply itself is not read); a transport failure rejects. */
export async function sendTransaction(
  transport: HttpTransport,
  btcNetwork: string,
  to: string,
  wif: string,
  previous: PreviousOutput,
): Promise<string> {
  const tx = buildTransaction(to, wif, previous)
  await transport({
    method: 'POST',
    url: btcNetwork.replace(/\/+$/, '') + PUSH_PATH,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tx: bytesToHex(serializeTx(tx)) }),
  })
  return txid(tx)
}

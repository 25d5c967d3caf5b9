// What the user confirmed, and its one send. The confirmation sheet's values are taken whole
// when the sheet opens (recipient, amount, contract, chain, fee, the gas price the fee was
// shown at, the prepared TRON transfer); every try sends exactly these. The sending latch lets
// one send run at a time and, once one has succeeded, none after it. That a transfer lands at
// most once across tries, pages and restarts is the chain clients' own (their unresolved sends).
import { ref } from 'vue'
import { errorName, HERE, logger } from '@/platform/logger'
import { TransferUnresolvedError } from '@/utils/sends/unresolved'
import type { PreparedTronTransfer } from '@/utils/TronUtil'
import type { PendingTransfer } from '@/utils/types'
import type { TransferEngine } from './engine'
import type { SendChain } from './rules'

export interface Confirmed {
  type: SendChain
  fromAddress: string
  toAddress: string
  /** plain decimal text in whole units */
  amount: string
  remark: string
  contractAddress: string
  privateKey: string
  /** the fee shown, in the chain's own coin */
  fee: number
  /** a token's decimals from a source other than the node, when the wallet has one */
  decimals?: number
  /** Ethereum: the gas price the fee was shown at (wei) */
  gasPrice?: bigint
  /** TRON: the prepared transfer the fee was worked out from, and when it was prepared */
  prepared?: PreparedTronTransfer
  preparedAt?: number
}

/** The hand-off to the password page: the form as confirmed, with what the send needs beside it. */
export interface ConfirmedHandOff extends PendingTransfer {
  gasPrice?: string
  preparedAt?: number
  decimals?: number
}

export function toHandOff(c: Confirmed, password: string): ConfirmedHandOff {
  const record: ConfirmedHandOff = {
    fromAddress: c.fromAddress,
    toAddress: c.toAddress,
    amount: c.amount,
    remark: c.remark,
    fee: c.fee,
    contractAddress: c.contractAddress,
    privateKey: c.privateKey,
    password,
    type: c.type,
  }
  if (c.decimals !== undefined) record.decimals = c.decimals
  if (c.gasPrice !== undefined) record.gasPrice = c.gasPrice.toString()
  if (c.preparedAt !== undefined) record.preparedAt = c.preparedAt
  return record
}

/** The confirmed transfer a hand-off stands for, or undefined when it holds nothing sendable. */
export function fromHandOff(record: ConfirmedHandOff, prepared: PreparedTronTransfer | undefined): Confirmed | undefined {
  const base = {
    fromAddress: record.fromAddress,
    toAddress: record.toAddress,
    amount: String(record.amount),
    remark: record.remark,
    contractAddress: record.contractAddress ?? '',
    privateKey: record.privateKey,
    fee: record.fee,
    ...(typeof record.decimals === 'number' ? { decimals: record.decimals } : {}),
  }
  if (record.type === 'ETH') {
    if (typeof record.gasPrice !== 'string' || !/^\d+$/.test(record.gasPrice)) return undefined
    return { ...base, type: 'ETH', gasPrice: BigInt(record.gasPrice) }
  }
  if (record.type === 'TRX') {
    if (!prepared) return undefined
    return { ...base, type: 'TRX', prepared, ...(typeof record.preparedAt === 'number' ? { preparedAt: record.preparedAt } : {}) }
  }
  return undefined
}

/** A TRON transfer confirmed this long after it was prepared is prepared again first. */
export const TRON_FRESH_MS = 50_000

export function isStale(c: Confirmed, now: number): boolean {
  return c.type === 'TRX' && c.preparedAt !== undefined && now - c.preparedAt > TRON_FRESH_MS
}

let prepareAgainAsked = false

/** The password page found the TRON transfer stale: the transfer page below prepares it again. */
export function askPrepareAgain(): void {
  prepareAgainAsked = true
}

/** Whether the password page asked (once). */
export function takePrepareAgain(): boolean {
  const asked = prepareAgainAsked
  prepareAgainAsked = false
  return asked
}

const withoutPrefix = (key: string) => (key.startsWith('0x') || key.startsWith('0X') ? key.slice(2) : key)

/** What became of a send: taken by the node, not sent, or not known yet (it may still land). */
export type SendOutcome = 'sent' | 'failed' | 'unresolved'

/** Sends the confirmed transfer once. */
export async function sendConfirmed(engine: TransferEngine, c: Confirmed): Promise<SendOutcome> {
  try {
    if (c.type === 'ETH') {
      await engine.sendEth({
        from: c.fromAddress,
        to: c.toAddress,
        amount: c.amount,
        privateKey: withoutPrefix(c.privateKey),
        contract: c.contractAddress,
        gasPrice: c.gasPrice ?? 0n,
        ...(c.decimals !== undefined ? { decimals: c.decimals } : {}),
      })
      return 'sent'
    }
    if (!c.prepared) return 'failed'
    return (await engine.sendTron(c.prepared, c.privateKey, c.contractAddress || '_')) !== null ? 'sent' : 'failed'
  } catch (error) {
    logger.warn(HERE, `${c.type} send failed:`, errorName(error))
    return error instanceof TransferUnresolvedError ? 'unresolved' : 'failed'
  }
}

/** One send at a time; after a success, none. `sending` disables every confirming control. */
export function createSendLatch() {
  const sending = ref(false)
  let sent = false
  return {
    sending,
    /** Runs `send` unless one runs or one succeeded; undefined when it did not run. */
    async run(send: () => Promise<SendOutcome>): Promise<SendOutcome | undefined> {
      if (sending.value || sent) return undefined
      sending.value = true
      let outcome: SendOutcome = 'failed'
      try {
        outcome = await send()
        return outcome
      } finally {
        if (outcome === 'sent') sent = true
        else sending.value = false
      }
    },
  }
}

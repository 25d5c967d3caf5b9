// Settings of the TRON client. The API base serves as full node, solidity node and event server
// alike. The fee limit caps what a TRC-20 transfer may burn for energy; it is sent with every
// contract call and checked again in every transaction the node builds. The expiration window
// bounds how far ahead of the device clock a node-built transaction may expire (the node's own
// default is its head block + 60 s; the rest covers clock skew): the network takes a transaction
// up to 24 h before its expiration, so one signed far ahead could be pushed long after the wallet
// reported it as failed.
import { isTest } from '../../config/constant'

export interface TronSettings {
  /** TRON HTTP API base, without a trailing slash. */
  apiBase: string
  /** Fee limit of contract calls, in sun (10^6 per TRX). */
  feeLimitSun: bigint
  /** Latest expiration accepted, and largest distance of the build timestamp, from the device clock (ms). */
  expirationWindowMs: number
}

// The test endpoint set is served through the app's own gateway origin, like every other peer.
const DEFAULT_TRON_SETTINGS: Readonly<TronSettings> = {
  apiBase: isTest ? '/tron' : 'https://api.trongrid.io',
  feeLimitSun: 150_000_000n,
  expirationWindowMs: 10 * 60 * 1000,
}

export const tronSettings: TronSettings = { ...DEFAULT_TRON_SETTINGS }

/** Changes settings in place (tests, the local devnet); the client reads them at every request. */
export function setTronSettings(next: Partial<TronSettings>): void {
  Object.assign(tronSettings, next)
}

export function resetTronSettings(): void {
  Object.assign(tronSettings, DEFAULT_TRON_SETTINGS)
}

// Settings of the TRON client. The API base serves as full node, solidity node and event server
// alike. The fee limit caps what a TRC-20 transfer may burn for energy; it is sent with every
// contract call and checked again in every transaction the node builds.
import { isTest } from '../../config/constant'

export interface TronSettings {
  /** TRON HTTP API base, without a trailing slash. */
  apiBase: string
  /** Fee limit of contract calls, in sun (10^6 per TRX). */
  feeLimitSun: bigint
}

// The test endpoint set is served through the app's own gateway origin, like every other peer.
const DEFAULT_TRON_SETTINGS: Readonly<TronSettings> = {
  apiBase: isTest ? '/tron' : 'https://api.trongrid.io',
  feeLimitSun: 150_000_000n,
}

export const tronSettings: TronSettings = { ...DEFAULT_TRON_SETTINGS }

/** Changes settings in place (tests, the local devnet); the client reads them at every request. */
export function setTronSettings(next: Partial<TronSettings>): void {
  Object.assign(tronSettings, next)
}

export function resetTronSettings(): void {
  Object.assign(tronSettings, DEFAULT_TRON_SETTINGS)
}

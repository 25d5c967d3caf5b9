// Settings of the TRON client (its API base is the client's own argument). The fee limit caps
// what a TRC-20 transfer may burn for energy; it is sent with every contract call and checked
// again in every transaction the node builds. The expiration window
// bounds how far ahead of the device clock a node-built transaction may expire (the node's own
// default is its head block + 60 s; the rest covers clock skew): the network takes a transaction
// up to 24 h before its expiration, so one signed far ahead could be pushed long after the wallet
// reported it as failed.

export interface TronSettings {
  /** Fee limit of contract calls, in sun (10^6 per TRX). */
  feeLimitSun: bigint
  /** Latest expiration accepted, and largest distance of the build timestamp, from the device clock (ms). */
  expirationWindowMs: number
}

export const tronSettings: Readonly<TronSettings> = {
  feeLimitSun: 150_000_000n,
  expirationWindowMs: 10 * 60 * 1000,
}

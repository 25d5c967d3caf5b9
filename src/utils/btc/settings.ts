// Settings of the Bitcoin client beyond its two bases (the balance service and `btcNetwork`,
// the client's own arguments): the output the unused send routine spends.

/** One transaction output that a transaction spends: its transaction id (as block explorers
 *  show it), its index and its value in satoshi. */
export interface PreviousOutput {
  txid: string
  vout: number
  valueSat: bigint
}

export interface BtcSettings {
  /** The output that `sendTransaction` spends, locked to the signing key's P2SH-P2WPKH script. */
  previousOutput: PreviousOutput
}

const DEFAULT_BTC_SETTINGS: Readonly<BtcSettings> = {
  previousOutput: {
    txid: '9f4c1b7e3d2a6058c1e9b4f7a2d3c8e5b6a1f0d9c8b7a6e5d4c3b2a1f0e9d8c7',
    vout: 0,
    valueSat: 2_010_000n,
  },
}

export const btcSettings: BtcSettings = { ...DEFAULT_BTC_SETTINGS }

/** Changes settings in place (tests); the client reads them at every send. */
export function setBtcSettings(next: Partial<BtcSettings>): void {
  Object.assign(btcSettings, next)
}

export function resetBtcSettings(): void {
  Object.assign(btcSettings, DEFAULT_BTC_SETTINGS)
}

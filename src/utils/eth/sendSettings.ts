// Ceilings of what an Ethereum transfer may spend on gas, whatever a node answers.
// - The gas price: a transfer is never signed above it, and the sheet refuses a node price above
//   it. 500 gwei: main-net prices stayed far below it outside a few minutes-long spikes, and
//   61000 gas at 500 gwei is 0.0305 ETH, a fee nobody confirms by accident for a plain send.
// - A token transfer's gas limit: the node's estimate is taken only up to it. 120000 gas: an
//   ERC-20 transfer to a holder needs about 35000-52000, to a new holder about 52000-65000;
//   twice the upper end covers tokens with hooks while a lying node can at most burn 120000
//   gas at the confirmed price instead of the whole balance.
export interface EthSendSettings {
  /** wei */
  maxGasPrice: bigint
  /** gas units */
  maxTokenGas: bigint
}

const DEFAULTS: Readonly<EthSendSettings> = { maxGasPrice: 500n * 10n ** 9n, maxTokenGas: 120_000n }

export const ethSendSettings: EthSendSettings = { ...DEFAULTS }

/** Changes the ceilings in place (tests); reset with resetEthSendSettings. */
export function setEthSendSettings(next: Partial<EthSendSettings>): void {
  Object.assign(ethSendSettings, next)
}

export function resetEthSendSettings(): void {
  Object.assign(ethSendSettings, DEFAULTS)
}

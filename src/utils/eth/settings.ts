// The endpoint settings the Ethereum client reads from the active endpoint set: the node URL
// (`ethNode`) and the EIP-155 chain id (`ethChainId`). Start-up wiring and tests may point the
// client at another node.
import { constant } from '../../config/constant'

export interface EthSettings {
  ethNode: string
  ethChainId: number
}

let override: Partial<EthSettings> = {}

export function readEthSettings(): EthSettings {
  return { ethNode: override.ethNode ?? constant.ethNode, ethChainId: override.ethChainId ?? constant.ethChainId }
}

export function writeEthSettings(next: Partial<EthSettings>): void {
  override = { ...override, ...next }
}

// BIP-44 paths of the three wallets. The Bitcoin wallet uses the TRON path (coin type 195), so the
// Bitcoin and the TRON wallet of one mnemonic hold the same private key; wallets already stored
// and addresses already handed out depend on it.
import type { ChainCode } from '../types'

export const DERIVATION_PATHS: Readonly<Record<ChainCode, string>> = {
  ETH: "m/44'/60'/0'/0/0",
  TRX: "m/44'/195'/0'/0/0",
  BTC: "m/44'/195'/0'/0/0",
}

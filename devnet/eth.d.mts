// Types of eth.mjs (the local Ethereum peer).

export declare const TETHER_USD_ADDRESS: '0xdac17f958d2ee523a2206206994597c13d831ec7'
export declare const ETH_CHAIN_ID: 1

export interface DemoAccount {
  address: string
  /** ETH balance in wei */
  eth?: bigint
  /** token balance in token units (6 decimals) */
  token?: bigint
}

export interface StartEthNodeOptions {
  /** 0 or missing: a free port the system picks */
  port?: number
  /** funded at start with `fund` */
  accounts?: DemoAccount[]
}

export interface EthNode {
  /** JSON-RPC URL on 127.0.0.1 */
  url: string
  chainId: 1
  /** the devnet ERC-20 (6 decimals), at TETHER_USD_ADDRESS */
  tokenAddress: string
  /** process id of anvil */
  pid: number
  /** Sets the account's ETH balance (wei) and/or token balance (token units) to exactly these amounts. */
  fund(address: string, amounts: { eth?: bigint; token?: bigint }): Promise<void>
  /** One JSON-RPC call to the node (anvil_*, evm_*, eth_*); a JSON-RPC error throws. */
  rpc(method: string, params?: unknown[]): Promise<unknown>
  /** Ends anvil (SIGTERM, SIGKILL after 5 s) and waits until it has exited. */
  stop(): Promise<void>
}

export declare function startEthNode(options?: StartEthNodeOptions): Promise<EthNode>

export interface Erc20Artifact {
  contract: string
  compiler: string
  evmVersion: string
  sourceSha256: string
  abi: unknown[]
  deployedBytecode: `0x${string}`
  slots: { balanceOf: number; allowance: number; totalSupply: number }
}

export declare function loadErc20Artifact(): Erc20Artifact
export declare function mappingSlot(address: string, slot: number): `0x${string}`

// The local peers in one call: the wallet service, IP-location, ticker stream and Bitcoin
// balances in-process behind one gateway origin, and optionally the Ethereum node (anvil) and
// the TRON HTTP API stand-in, proxied by that origin.
//
//   const net = await startDevnet({ eth: true, tron: true, app: 'dist' })
//   net.wallet.set({ versionId: 101, failures: { getCoinRate: 'status' } })
//   await page.goto(net.url)
//   await net.stop()
import { fileURLToPath } from 'node:url'
import { startEthNode, loadErc20Artifact, type EthNode, type StartEthNodeOptions } from './eth.mjs'
import { startTronNode, type TronNode } from './tron/index'
import { createWalletService, type WalletServiceHandle } from './walletService/service'
import type { WalletSwitches } from './walletService/switches'
import { DEFAULT_CATALOGUE, DEFAULT_HOT_ASSETS, ETH_TETHER_USD } from './walletService/fixtures/contracts'
import { createBtcService, type BtcServiceHandle, type BtcSwitches } from './btc/service'
import { startGateway, type AppSource, type GatewayRequest } from './gateway/index'
import { createFaultSwitches, type FaultSwitches } from './gateway/faults'

export interface DevnetOptions {
  /** start anvil with the devnet ERC-20 (and fund these accounts) */
  eth?: boolean | StartEthNodeOptions
  /** start the TRON HTTP API stand-in; `getBalance` then answers from its ledger */
  tron?: boolean
  /** what the gateway serves on page paths: 'dist' is the production build of this checkout */
  app?: 'dist' | AppSource
  /** gateway host; "localhost" (WebAuthn refuses IP origins) */
  host?: string
  /** gateway port; 0 (a free port) unless given */
  port?: number
  /** wallet-service switches to start with (reset() goes back to the defaults, not to these) */
  wallet?: Partial<WalletSwitches>
  btc?: Partial<BtcSwitches>
}

export interface Devnet {
  /** the gateway origin, "http://localhost:<port>": the app and every peer path */
  url: string
  wallet: WalletServiceHandle
  btc: BtcServiceHandle
  eth?: EthNode
  tron?: TronNode
  /** faults the gateway puts between the app and the Ethereum node or the TRON API */
  faults: FaultSwitches
  /** every request the gateway received */
  requests(): GatewayRequest[]
  /** stops everything this call started */
  stop(): Promise<void>
}

export const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))

/** Ethereum tokens of the catalogue: the same ERC-20 code sits at each, so balances read back. */
export function catalogueTokenAddresses(): string[] {
  const all = [...DEFAULT_HOT_ASSETS, ...DEFAULT_CATALOGUE].filter((c) => c.chainName === 'ETH').map((c) => c.contractAddress)
  return [...new Set(all)].filter((a) => a !== ETH_TETHER_USD)
}

async function startEth(options: true | StartEthNodeOptions): Promise<EthNode> {
  const node = await startEthNode(options === true ? {} : options)
  try {
    const { deployedBytecode } = loadErc20Artifact()
    for (const address of catalogueTokenAddresses()) await node.rpc('anvil_setCode', [address, deployedBytecode])
    return node
  } catch (error) {
    await node.stop()
    throw error
  }
}

export async function startDevnet(options: DevnetOptions = {}): Promise<Devnet> {
  const started: { stop(): Promise<void> }[] = []
  const stopAll = async () => {
    const results = await Promise.allSettled(started.reverse().map((s) => s.stop()))
    started.length = 0
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) throw failed.reason
  }
  try {
    const [eth, tron] = await Promise.all([
      options.eth ? startEth(options.eth).then((n) => (started.push(n), n)) : undefined,
      options.tron ? startTronNode().then((n) => (started.push(n), n)) : undefined,
    ])
    const wallet = createWalletService(options.wallet)
    if (tron) wallet.useTronLedger((address) => tron.balanceRows(address))
    const btc = createBtcService(options.btc)
    const app = options.app === 'dist' ? { dist: DIST_DIR } : options.app
    const faults = createFaultSwitches()
    const gateway = await startGateway({
      faults,
      host: options.host ?? 'localhost',
      port: options.port ?? 0,
      wallet,
      btc,
      eth: () => eth?.url,
      tron: () => tron?.url,
      ...(app ? { app } : {}),
    })
    started.push(gateway)
    return {
      url: gateway.url,
      wallet: {
        set: (c) => wallet.set(c),
        reset: () => wallet.reset(),
        calls: (op) => wallet.calls(op),
        pushTicker: (v) => wallet.pushTicker(v),
        pushTickerText: (t) => wallet.pushTickerText(t),
        tickerSubscribers: () => wallet.tickerSubscribers(),
        get switches() {
          return wallet.switches
        },
      },
      btc: {
        set: (c) => btc.set(c),
        reset: () => btc.reset(),
        calls: () => btc.calls(),
        get switches() {
          return btc.switches
        },
      },
      ...(eth ? { eth } : {}),
      ...(tron ? { tron } : {}),
      faults,
      requests: () => gateway.requests(),
      stop: stopAll,
    }
  } catch (error) {
    await stopAll().catch(() => undefined)
    throw error
  }
}

export type { WalletSwitches, WalletServiceHandle, BtcSwitches, BtcServiceHandle, EthNode, TronNode, GatewayRequest }
export type { FaultRule, FaultSwitches, FaultHit } from './gateway/faults'
export type { RecordedCall, FailureSwitch, Failure, FailureKind } from './walletService/index'

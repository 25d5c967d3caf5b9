// Plain fakes of what the refresh talks to, with a log of the requests in the order made.
// Test use only.
import { createMemoryStore, type KeyValueStore } from '../../../platform/storage'
import type { ChainCode, WalletRecord, WalletTable } from '../../types'
import { walletTemplate } from '../templates'
import type { RefreshDeps } from './deps'

/**
 * Builds wallets, a store and fake services for the refresh tests. A World holds the replies: the
 * fakes log a request when it is made, wait a moment, then return its reply or throw it when it is
 * an Error. Service replies come in an envelope and chain reads come bare, so a test changes one
 * World field and checks both the result and the request order.
 */
export const ADDRESSES = {
  BTC: '3Ai1JZ8pdJb2ksieUV8FsxSNVJCpoPi8W6',
  ETH: '0x9858effd232b4033e47d90003d41ec34ecaeda94',
  TRX: 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH',
} as const

export function walletOf(type: ChainCode, extra: Partial<WalletRecord> = {}): WalletRecord {
  // The extras win over the template, but only at the top level: a coinList passed here replaces
  // the whole list.
  return { ...walletTemplate(type), password: '123456', privateKey: 'k', address: ADDRESSES[type], ...extra }
}

export interface World {
  rates: Record<string, unknown>
  btc: unknown
  wei: unknown
  tokens: Record<string, unknown>
  tronRows: unknown
}

/** A value that is an Error makes that request fail. */
export function fakeDeps(world: World, store: KeyValueStore = createMemoryStore()): RefreshDeps & { log: string[] } {
  const log: string[] = []
  const answer = async <T>(entry: string, value: unknown): Promise<T> => {
    log.push(entry)
    await new Promise((r) => setTimeout(r, 1))
    // Comes after the log entry, so a request that fails is still recorded.
    if (value instanceof Error) throw value
    return value as T
  }
  return {
    log,
    store,
    services: {
      getCoinRate: ({ coinName }) => answer(`rate ${coinName}`, wrap(world.rates[coinName])),
      getBalance: (params) => answer(`tron ${JSON.stringify(params)}`, wrap(world.tronRows)),
    },
    chains: {
      btc: { readBalance: (address) => answer(`btc ${address}`, world.btc) },
      eth: {
        readBalance: (address) => answer(`eth ${address}`, world.wei),
        // A contract absent from tokens fails its read, while a balance of 0 counts as an answer.
        tokenBalanceReader: () => (owner, contract) => answer(`token ${owner} ${contract}`, world.tokens[contract] ?? new Error('no token')),
      },
    },
  }
}

function wrap(data: unknown): unknown {
  // An Error stays bare so that answer can recognise and throw it.
  return data instanceof Error ? data : { code: 200, msg: 'ok', data }
}

export function storeWith(current: WalletRecord, table?: Partial<WalletTable>): KeyValueStore {
  // A given table replaces the default one, so the current wallet is in it only if the caller put
  // it there.
  return createMemoryStore({
    walletInfo: { BTC: [], ETH: [], TRX: [], ...(table ?? { [current.type]: [current] }) },
    wallet: current,
  })
}

// `$walletUtil` and `$Token` for the whole app. Their code (the curves, hashes and word list of
// key derivation, some 30 KB) is not needed for the first frame, so start-up installs these two
// services as stand-ins with every operation's name, and loads the real module tables once the
// entry page has rendered. Pages that derive keys import the engine modules themselves, so their
// own chunks carry the code; the stand-ins serve any other caller:
// - an asynchronous operation waits for the code and then runs;
// - a synchronous one (key derivation is synchronous) runs at once when the code is there and
//   otherwise throws EngineLoadingError; the code is there a moment after the first frame.
import type { TokenUtilModule } from '@/utils/TokenUtil'
import type { WalletUtilModule } from '@/utils/WalletUtil'

export class EngineLoadingError extends Error {
  override name = 'EngineLoadingError'
  constructor(readonly operation: string) {
    super(`"${operation}" is not ready yet: the engine is still loading.`)
  }
}

export interface EngineTables {
  walletUtil: WalletUtilModule
  token: TokenUtilModule
}

// The names of every operation, for the stand-ins that exist before the code does. They are
// written only here: the checks below tie them to the module tables both ways, so a name that is
// not an operation, or an operation without a name here, is a type error.
const TOKEN_OPERATIONS = [
  'generateMnemonic',
  'getPrivateKey',
  'generateEth',
  'generateTron',
  'generateBtc',
  'importBtcPrivateKey',
  'importEthPrivateKey',
  'importTronPrivateKey',
  'validateBtc',
  'validateEth',
  'validateTrx',
  'decode58',
] as const satisfies readonly (keyof TokenUtilModule)[]

const WALLET_SYNC_OPERATIONS = [
  'initialWallet',
  'mnemonicEstablishWallet',
  'privateKeyEstablishWallet',
  'getWalletList',
  'selectWallet',
  'updateWalletName',
  'updateAddress',
  'printCancel',
] as const satisfies readonly (keyof WalletUtilModule)[]

/** The operations that return a promise: their stand-ins wait for the code. */
export const WALLET_ASYNC_OPERATIONS = ['updateBalance', 'finger', 'fingerprint'] as const satisfies readonly (keyof WalletUtilModule)[]

type Operation = (...args: unknown[]) => unknown

type Missing<T, K> = Exclude<keyof T, K>
const allTokenOperations: Missing<TokenUtilModule, (typeof TOKEN_OPERATIONS)[number]> extends never ? true : never = true
const allWalletOperations: Missing<WalletUtilModule, (typeof WALLET_SYNC_OPERATIONS)[number] | (typeof WALLET_ASYNC_OPERATIONS)[number]> extends never
  ? true
  : never = true
void allTokenOperations
void allWalletOperations

export interface DeferredEngine {
  walletUtil: WalletUtilModule
  token: TokenUtilModule
  /** starts loading the real tables (once); settles when they are in place */
  load(): Promise<EngineTables>
  /** whether the real tables are in place */
  readonly loaded: boolean
}

/** Stand-ins for `$walletUtil` and `$Token` over `importTables` (the dynamic imports). */
export function deferredEngine(importTables: () => Promise<EngineTables>): DeferredEngine {
  let tables: EngineTables | undefined
  let loading: Promise<EngineTables> | undefined
  const load = () =>
    (loading ??= importTables().then(
      (t) => (tables = t),
      (error: unknown) => {
        loading = undefined // a failed chunk load may be tried again
        throw error
      },
    ))

  const sync = (table: keyof EngineTables, name: string): Operation => (...args) => {
    if (!tables) {
      void load().catch(() => undefined)
      throw new EngineLoadingError(name)
    }
    return (tables[table] as unknown as Record<string, Operation>)[name]!(...args)
  }
  const later = (table: keyof EngineTables, name: string): Operation => async (...args) => {
    const t = tables ?? (await load())
    return (t[table] as unknown as Record<string, Operation>)[name]!(...args)
  }

  const token = Object.fromEntries(TOKEN_OPERATIONS.map((n) => [n, sync('token', n)])) as unknown as TokenUtilModule
  const walletUtil = Object.fromEntries([
    ...WALLET_SYNC_OPERATIONS.map((n) => [n, sync('walletUtil', n)] as const),
    ...WALLET_ASYNC_OPERATIONS.map((n) => [n, later('walletUtil', n)] as const),
  ]) as unknown as WalletUtilModule
  return {
    walletUtil,
    token,
    load,
    get loaded() {
      return tables !== undefined
    },
  }
}

/** The app's engine tables, loaded as their own chunks. */
export const importEngineTables = async (): Promise<EngineTables> => {
  const [walletUtil, token] = await Promise.all([import('@/utils/WalletUtil'), import('@/utils/TokenUtil')])
  return { walletUtil: walletUtil.default, token: token.default }
}

import { describe, expect, it, vi } from 'vitest'
import type { TokenUtilModule } from '@/utils/TokenUtil'
import type { WalletUtilModule } from '@/utils/WalletUtil'
import { deferredEngine, EngineLoadingError, importEngineTables, WALLET_ASYNC_OPERATIONS, type EngineTables } from './engineServices'

function tables(): EngineTables {
  return {
    token: { validateEth: vi.fn(() => true), generateMnemonic: vi.fn(() => 'words') } as unknown as TokenUtilModule,
    walletUtil: { getWalletList: vi.fn(() => ['w']), updateBalance: vi.fn(async () => 'refreshed') } as unknown as WalletUtilModule,
  }
}

describe('the engine services before and after their code has loaded', () => {
  it('a synchronous operation throws while loading, starts the load, and runs once loaded', async () => {
    const real = tables()
    const load = vi.fn(async () => real)
    const engine = deferredEngine(load)
    expect(() => engine.token.validateEth('0x1')).toThrow(EngineLoadingError)
    // The failed call itself started the load. The explicit `load()` below joins that same
    // promise, so the count is still 1 at the end of the case.
    expect(load).toHaveBeenCalledTimes(1)
    await engine.load()
    expect(engine.loaded).toBe(true)
    expect(engine.token.validateEth('0x1')).toBe(true)
    expect(real.token.validateEth).toHaveBeenCalledWith('0x1')
    expect(engine.walletUtil.getWalletList()).toEqual(['w'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('an asynchronous operation waits for the code, then runs with its arguments', async () => {
    const real = tables()
    // Calling `updateBalance()` runs the loader synchronously, up to the first await, so `release`
    // is already assigned when the test calls it.
    let release!: (t: EngineTables) => void
    const engine = deferredEngine(() => new Promise<EngineTables>((r) => (release = r)))
    const pending = engine.walletUtil.updateBalance()
    release(real)
    await expect(pending).resolves.toBe('refreshed')
  })

  it('a failed load is tried again by the next call', async () => {
    const real = tables()
    // Rejects the first call and resolves later ones. The loader is reached a second time only
    // because the failure clears the remembered promise.
    const load = vi.fn<() => Promise<EngineTables>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real)
    const engine = deferredEngine(load)
    await expect(engine.load()).rejects.toThrow('chunk failed')
    await expect(engine.walletUtil.updateBalance()).resolves.toBe('refreshed')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('has a stand-in for every operation of both module tables, which forwards its arguments and its result', async () => {
    const real = await importEngineTables()
    const waits = new Set<string>(WALLET_ASYNC_OPERATIONS)
    const calls: string[] = []
    // Tables of the real ones' names whose every operation answers with its own name.
    const fake = Object.fromEntries(
      (Object.keys(real) as (keyof EngineTables)[]).map((table) => [
        table,
        Object.fromEntries(Object.keys(real[table]).map((name) => [name, (...args: unknown[]) => (calls.push(`${table}.${name}(${args.join(',')})`), name)])),
      ]),
    ) as unknown as EngineTables
    const engine = deferredEngine(async () => fake)
    await engine.load()
    for (const table of ['token', 'walletUtil'] as const) {
      const standIns = engine[table] as unknown as Record<string, (...args: unknown[]) => unknown>
      expect(Object.keys(standIns).sort(), table).toEqual(Object.keys(real[table]).sort())
      for (const name of Object.keys(real[table])) {
        const answer = standIns[name]!('a', 2)
        if (waits.has(name)) await expect(answer, name).resolves.toBe(name)
        else expect(answer, name).toBe(name)
        expect(calls.at(-1)).toBe(`${table}.${name}(a,2)`)
      }
    }
  })
})

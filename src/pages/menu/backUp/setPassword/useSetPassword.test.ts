/*
 * Drives the two-entry password flow with recording dependencies, so that time, toasts and
 * navigation are in the test's hands. A wait stays pending until elapse ends it by its length,
 * which lets a case look at the state before and after a delay. The cases that need the second
 * entry reach it through toSecond, then check the stage, the mismatch mark and the calls made.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSetPassword, type CreateWallet } from './useSetPassword'

function setup(create: CreateWallet = vi.fn()) {
  const waits: { ms: number; go: () => void }[] = []
  const deps = {
    wait: vi.fn((ms: number) => new Promise<void>((go) => waits.push({ ms, go }))),
    toast: vi.fn(),
    relaunchHome: vi.fn(),
    text: (key: string) => `<${key}>`,
  }
  const flow = useSetPassword(create, deps)
  /** lets the pending wait of `ms` end */
  const elapse = async (ms: number) => {
    const i = waits.findIndex((w) => w.ms === ms)
    if (i < 0) throw new Error(`no wait of ${ms} ms pending`)
    waits.splice(i, 1)[0]!.go()
    // Resolving the wait only queues the code behind its await; one timer turn lets the flow run
    // on before the caller asserts.
    await new Promise((r) => setTimeout(r, 0))
  }
  const toSecond = async (first: string) => {
    // Not awaited, because finishFirst settles only after its 50 ms wait, which is ended further
    // down; awaiting here would hang.
    void flow.finishFirst(first)
    expect(flow.stage.value).toBe('switching')
    await elapse(50)
    expect(flow.stage.value).toBe('second')
  }
  return { flow, deps, create, elapse, toSecond }
}

describe('useSetPassword', () => {
  it('hides the first entry, then shows the second one 50 ms later', async () => {
    const { toSecond } = setup()
    await toSecond('135790')
  })

  it.each([
    ['another code', '135790', '135791'],
    ['the same digits without the leading zeros would be', '000123', '001230'],
  ])('marks a mismatch for %s, clears it when the entry is shortened, and creates nothing', async (_n, first, second) => {
    const { flow, create, toSecond } = setup()
    await toSecond(first)
    await flow.finishSecond(second)
    expect(flow.mismatch.value).toBe(true)
    flow.changeSecond(second) // six characters still: the mark stays
    expect(flow.mismatch.value).toBe(true)
    flow.changeSecond(second.slice(0, 5))
    expect(flow.mismatch.value).toBe(false)
    expect(create).not.toHaveBeenCalled()
  })

  it('creates with the password as text, toasts success and relaunches the home 1500 ms later', async () => {
    const { flow, deps, create, elapse, toSecond } = setup()
    await toSecond('000123')
    await flow.finishSecond('000124')
    flow.changeSecond('00012')
    // Creation and toast run before finishSecond reaches its own wait, so they can be asserted at
    // once, while its promise stays pending until the 1500 ms wait is ended.
    void flow.finishSecond('000123')
    expect(create).toHaveBeenCalledExactlyOnceWith('000123')
    expect(flow.mismatch.value).toBe(false)
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('<Setsuccessfully>', 'success')
    expect(deps.relaunchHome).not.toHaveBeenCalled()
    await elapse(1500)
    expect(deps.relaunchHome).toHaveBeenCalledTimes(1)
  })

  it('ignores every entry after a success: one success creates one wallet', async () => {
    const { flow, deps, create, toSecond } = setup()
    await toSecond('246810')
    // The success wait is never ended here: the later calls arrive while the first is still
    // pending and return at the 'done' stage.
    void flow.finishSecond('246810')
    void flow.finishSecond('246810')
    void flow.finishFirst('111111')
    flow.changeSecond('2')
    expect(create).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledTimes(1)
    expect(flow.stage.value).toBe('done')
  })

  it('shows Creationfailed when the creation throws, stays on the second entry and may try again', async () => {
    // Only the first call throws, so the same code entered again goes through to the success
    // toast.
    const create = vi.fn<CreateWallet>().mockImplementationOnce(() => {
      throw new Error('mnemonic error')
    })
    const { flow, deps, toSecond } = setup(create)
    await toSecond('975310')
    await flow.finishSecond('975310')
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('<Creationfailed>', 'none')
    expect(flow.stage.value).toBe('second')
    expect(flow.mismatch.value).toBe(false)
    expect(deps.wait).toHaveBeenCalledTimes(1) // only the 50 ms switch
    void flow.finishSecond('975310')
    expect(create).toHaveBeenCalledTimes(2)
    expect(deps.toast).toHaveBeenLastCalledWith('<Setsuccessfully>', 'success')
  })

  it('takes no second code before the second entry shows', async () => {
    const { flow, create } = setup()
    // With the 50 ms wait left pending the stage is 'switching', so the stage guard turns the code
    // away although it matches.
    void flow.finishFirst('123456')
    await flow.finishSecond('123456')
    expect(create).not.toHaveBeenCalled()
  })
})

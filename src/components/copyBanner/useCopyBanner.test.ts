import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCopyBanner } from './useCopyBanner'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Raises the banner at each of `raises` (ms from 0) and reads it every 100 ms up to 5000: the spans it was up. */
async function upSpans(raises: number[], restart: boolean): Promise<[number, number][]> {
  const banner = useCopyBanner(wait, { restart })
  const spans: [number, number][] = []
  for (let t = 0; t <= 5000; t += 100) {
    if (raises.includes(t)) void banner.raise()
    const last = spans.at(-1)
    if (banner.raised.value && (!last || last[1] !== t - 100)) spans.push([t, t])
    else if (banner.raised.value) last![1] = t
    await vi.advanceTimersByTimeAsync(100)
  }
  return spans
}

describe('useCopyBanner', () => {
  it.each([
    ['one raise', [0], [[0, 1400]]],
    // the second raise finds it up: it still leaves 1500 ms after the first
    ['a second raise while it is up', [0, 1000], [[0, 1400]]],
    ['a raise after it went down', [0, 1600], [[0, 1400], [1600, 3000]]],
    // the third comes after the first's time: up for its own full time
    ['three raises a second apart', [0, 1000, 2000], [[0, 1400], [2000, 3400]]],
  ])('%s: up from the raise that brought it up, for 1500 ms', async (_case, raises, spans) => {
    expect(await upSpans(raises, false)).toEqual(spans)
  })

  it('restarts its time at every raise when the page asks for it', async () => {
    expect(await upSpans([0, 1000], true)).toEqual([[0, 2400]])
  })

  it('stays up for the time given', async () => {
    const banner = useCopyBanner(wait, { ms: 500 })
    void banner.raise()
    await vi.advanceTimersByTimeAsync(499)
    expect(banner.raised.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner.raised.value).toBe(false)
  })
})

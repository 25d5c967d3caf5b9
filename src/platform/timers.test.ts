import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, delay, setRepeating } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('timers', () => {
  it('repeats every period, the first call one period after the start, until stopped', () => {
    const tick = vi.fn()
    const stop = setRepeating(tick, 5000)
    vi.advanceTimersByTime(4999)
    expect(tick).not.toHaveBeenCalled()
    // Reaches 15000 ms in all, so calls fall at 5000, 10000 and 15000.
    vi.advanceTimersByTime(10001)
    expect(tick).toHaveBeenCalledTimes(3)
    stop()
    vi.advanceTimersByTime(20000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('resolves a delay after its time', async () => {
    const done = vi.fn()
    void delay(1500).then(done)
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })

  it('calls back after the next frame in a task of its own, not in the frame; a cancel stops it', () => {
    const frames = new Map<number, FrameRequestCallback>()
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.set(frames.size + 1, callback).size)
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
    const drawn = vi.fn()
    const cancelled = vi.fn()
    afterNextPaint(drawn)
    const cancel = afterNextPaint(cancelled)
    for (const callback of frames.values()) callback(0)
    expect(drawn).not.toHaveBeenCalled()
    cancel()
    vi.advanceTimersByTime(0)
    expect(drawn).toHaveBeenCalledOnce()
    expect(cancelled).not.toHaveBeenCalled()
  })
})

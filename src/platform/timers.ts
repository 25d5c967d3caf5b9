// Timers: plain setTimeout/setInterval underneath (so a test clock drives them; afterNextPaint
// waits for a frame callback first), each one registered to stop when the app quits.

import { onQuit } from './lifecycle'

/** Resolves after `ms`. A delay still pending when the app quits never resolves. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      unregister()
      resolve()
    }, ms)
    const unregister = onQuit(() => clearTimeout(timer))
  })
}

/** Calls `fn` every `ms` (first call after `ms`) until the returned stop() or the app quits. */
export function setRepeating(fn: () => void, ms: number): () => void {
  const timer = setInterval(fn, ms)
  const stop = (): void => {
    clearInterval(timer)
    unregister()
  }
  const unregister = onQuit(() => clearInterval(timer))
  return stop
}

/**
 * Calls `fn` in a task of its own once the next frame has been drawn (a frame callback, then a
 * timer), until the returned cancel() or the app quits: work split into such steps reaches the
 * screen step by step, and no frame waits for all of it.
 */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      unregister()
      fn()
    }, 0)
  })
  const cancel = (): void => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    unregister()
  }
  const unregister = onQuit(cancel)
  return cancel
}

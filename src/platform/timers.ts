// Timers: plain setTimeout/setInterval underneath (so a test clock drives them), each one
// registered to stop when the app quits.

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

// What must stop when the app quits: timers, sockets, the router, the mounted views. Each
// facility registers a stopper here; runtime.quit() runs them all, once.

import { HERE, logger } from './logger'

const stoppers = new Set<() => void>()
let quitting = false

/** Registers a stopper; the returned function unregisters it (call it once the thing stopped by itself). */
export function onQuit(stop: () => void): () => void {
  stoppers.add(stop)
  return () => void stoppers.delete(stop)
}

/** Runs every stopper, newest first; later registrations stop at once. */
export function runQuitStoppers(): void {
  quitting = true
  for (const stop of [...stoppers].reverse()) {
    stoppers.delete(stop)
    try {
      stop()
    } catch (e) {
      logger.error(HERE, 'a stopper failed while quitting:', e)
    }
  }
}

export function hasQuit(): boolean {
  return quitting
}

// The balance refresh that starts after the first wallets are created. The refresh module plugs
// its `updateBalance` in at start-up; until then nothing runs. Its outcome never reaches the
// creating call: a failure is logged (by error name only) and swallowed.
import { errorName, HERE, logger } from '../../platform/logger'

export type AfterCreateRefresh = () => unknown

let refresh: AfterCreateRefresh = () => undefined

/** Installs the refresh; returns the one it replaces. */
export function setAfterCreateRefresh(fn: AfterCreateRefresh): AfterCreateRefresh {
  const previous = refresh
  refresh = fn
  return previous
}

/** Starts the refresh without waiting for it. The promise settles when it ends and never rejects. */
export function startRefresh(): Promise<void> {
  const report = (error: unknown): void => {
    logger.warn(HERE, 'balance refresh after creation failed:', errorName(error))
  }
  try {
    return Promise.resolve(refresh()).then(() => undefined, report)
  } catch (error) {
    report(error)
    return Promise.resolve()
  }
}

// The Bitcoin balance service's state: balances by address, failure and latency switches, and
// the requests it received.
import type { Failure, FailureSwitch } from '../walletService/switches'
import { normalizeFailure } from '../walletService/switches'

export interface BtcSwitches {
  /** balance in whole BTC by address; addresses not listed hold 0 */
  balances: Record<string, string | number>
  failure?: FailureSwitch
  latency: number
  /** rows of the balance trend, one per day, newest first */
  trendDays: number
  /** the day of the newest row, ms since 1970 */
  anchorMs: number
}

export interface BtcCall {
  address: string
  url: string
  headers: Record<string, string | string[] | undefined>
  at: number
}

export interface BtcServiceHandle {
  /** Changes switches; `balances` merges address by address. */
  set(changes: Partial<BtcSwitches>): void
  reset(): void
  calls(): BtcCall[]
  readonly switches: Readonly<BtcSwitches>
}

export interface BtcService extends BtcServiceHandle {
  record(call: Omit<BtcCall, 'at'>): void
  takeFailure(): Failure | undefined
}

function defaults(): BtcSwitches {
  return { balances: {}, latency: 0, trendDays: 7, anchorMs: Date.parse('2025-03-18T00:00:00+08:00') }
}

export function createBtcService(initial: Partial<BtcSwitches> = {}): BtcService {
  let switches: BtcSwitches = { ...defaults(), ...initial }
  let calls: BtcCall[] = []
  return {
    get switches() {
      return switches
    },
    set(changes) {
      switches = { ...switches, ...changes, balances: { ...switches.balances, ...changes.balances } }
    },
    reset() {
      switches = defaults()
      calls = []
    },
    calls: () => [...calls],
    record: (call) => void calls.push({ ...call, at: Date.now() }),
    takeFailure() {
      const failure = normalizeFailure(switches.failure)
      if (failure?.times !== undefined) {
        const left = failure.times - 1
        switches = { ...switches, failure: left > 0 ? { ...failure, times: left } : undefined }
      }
      return failure
    },
  }
}

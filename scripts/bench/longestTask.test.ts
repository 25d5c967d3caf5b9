/*
 * Runs longestTask on small hand-built traces: times are written in milliseconds, turned into
 * trace events in microseconds, serialised behind the thread names, and the result is compared in
 * milliseconds again.
 */
import { describe, expect, it } from 'vitest'
import { longestTask } from './longestTask.mjs'

const MAIN = { pid: 1, tid: 1 }
/**
 * Same pid as MAIN, so only the tid keeps the two threads apart in longestTask's pid:tid key.
 */
const OTHER = { pid: 1, tid: 2 }
/**
 * Without the CrRendererMain entry longestTask would match no thread and return 0.
 */
const names = [
  { ph: 'M', name: 'thread_name', ...MAIN, args: { name: 'CrRendererMain' } },
  { ph: 'M', name: 'thread_name', ...OTHER, args: { name: 'Compositor' } },
]
/** A complete event from `ms` to `ms + dur`, in the trace's microseconds. */
const x = (name: string, ms: number, dur: number, thread = MAIN) => ({ ph: 'X', name, ts: ms * 1000, dur: dur * 1000, ...thread })
const task = (ms: number, dur: number, thread = MAIN) => x('ThreadControllerImpl::RunTask', ms, dur, thread)
const checkpoint = (ms: number, dur: number) => x('BlinkScheduler_PerformMicrotaskCheckpoint', ms, dur)
const trace = (...events: object[]) => JSON.stringify({ traceEvents: [...names, ...events] })

describe('longestTask', () => {
  // In the second case the checkpoint starts 1 µs after the task's end, within the 100 µs gap, so
  // the span runs from 0 to 1.001 + 40 = 41.001 ms; at 50 ms, 45 ms after the task, it counts
  // alone as 12.
  it.each([
    ['a task alone', [task(0, 30)], 30],
    ['a task and the checkpoint the trace writes right after it', [task(0, 1), checkpoint(1.001, 40)], 41.001],
    ['a checkpoint inside its task', [task(0, 20), checkpoint(5, 10)], 20],
    ['two tasks with time between them, each with its checkpoint', [task(0, 1), checkpoint(1, 10), task(30, 2), checkpoint(32, 3)], 11],
    ['a checkpoint of its own, long after any task', [task(0, 5), checkpoint(50, 12)], 12],
    ['a longer task on a thread other than the main one', [task(0, 5), task(0, 90, OTHER)], 5],
  ])('%s', (_case, events, ms) => {
    expect(longestTask(trace(...events))).toBeCloseTo(ms, 6)
  })
})

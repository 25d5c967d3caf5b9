// The longest task in a chromium trace recorded with the 'toplevel' category
// (browser.startTracing): every task a renderer's main thread ran, not only those of 50 ms and
// more that a PerformanceObserver 'longtask' sees. A task's microtask checkpoint is part of it
// (the HTML event loop runs the checkpoint as the task's last step), but the trace writes the
// checkpoint as an event of its own right after the task's: Vue renders in microtasks, so a task
// that mounts a page or draws rows is mostly its checkpoint.

/** The trace categories longestTask needs, for browser.startTracing. */
export const TASK_CATEGORIES = ['toplevel']

const TASK = 'ThreadControllerImpl::RunTask'
const CHECKPOINT = 'BlinkScheduler_PerformMicrotaskCheckpoint'
/** a checkpoint that starts this soon after a task's end is that task's (µs) */
const CHECKPOINT_GAP_US = 100

/** The longest task of a renderer's main thread in a chromium trace, its checkpoint included (ms). */
export function longestTask(trace) {
  const { traceEvents = [] } = JSON.parse(trace.toString())
  const mainThreads = new Set(
    traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const byThread = new Map()
  for (const e of traceEvents) {
    const thread = `${e.pid}:${e.tid}`
    if (e.ph !== 'X' || (e.name !== TASK && e.name !== CHECKPOINT) || !mainThreads.has(thread)) continue
    byThread.set(thread, [...(byThread.get(thread) ?? []), e])
  }
  let longest = 0
  for (const events of byThread.values()) {
    events.sort((a, b) => a.ts - b.ts)
    let start = -Infinity
    let end = -Infinity
    for (const e of events) {
      const follows = e.name === CHECKPOINT && e.ts - end <= CHECKPOINT_GAP_US
      // an event inside the current task, or its checkpoint, extends it; any other begins a task
      if (e.ts >= end && !follows) start = e.ts
      end = Math.max(end, e.ts + e.dur)
      longest = Math.max(longest, end - start)
    }
  }
  return longest / 1000
}

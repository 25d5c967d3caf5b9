// The longest task in a chromium trace recorded with the 'toplevel' category
// (browser.startTracing): every task a renderer's main thread ran, not only those of 50 ms and
// more that a PerformanceObserver 'longtask' sees.

/** The longest top-level task of a renderer's main thread in a chromium trace (ms). */
export function longestTask(trace) {
  const { traceEvents = [] } = JSON.parse(trace.toString())
  const mainThreads = new Set(
    traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const tasks = traceEvents.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && mainThreads.has(`${e.pid}:${e.tid}`))
  return Math.max(0, ...tasks.map((e) => e.dur / 1000))
}

/*
 * Checks useDrawnRows without a browser: the afterPaint handed to it only collects callbacks, and
 * frame() runs them, so a test decides when a frame has been drawn. The composable runs in an
 * effect scope, which stands in for its page and can be stopped like one.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { FIRST_ROWS, ROWS_PER_FRAME, useDrawnRows } from './useDrawnRows'

/** A list of `total` rows drawn frame by frame; `frame()` draws one frame and runs what waited for it. */
function drawnList(total: number) {
  const count = ref(total)
  const waiting = new Set<() => void>()
  const scope = effectScope()
  const drawn = scope.run(() =>
    useDrawnRows(
      () => count.value,
      (fn) => {
        waiting.add(fn)
        return () => waiting.delete(fn)
      },
    ),
  )!
  const frame = async () => {
    // Copied and cleared first, so a callback asked for during this frame waits for the next.
    const due = [...waiting]
    waiting.clear()
    for (const fn of due) fn()
    // The watcher asks for its next frame when Vue flushes, so `waiting` is up to date only after
    // a tick.
    await nextTick()
  }
  /** rows shown after each frame, until nothing waits */
  const framesUntilDone = async () => {
    const shown: number[] = []
    for (let i = 0; waiting.size > 0 && i < 100; i++) {
      await frame()
      // `drawn` moves in tens and can pass the end of the list: of 35 rows the last frame takes it
      // from 30 to 40, counted here as 35.
      shown.push(Math.min(drawn.value, count.value))
    }
    return shown
  }
  return { count, drawn, waiting, scope, framesUntilDone }
}

describe('useDrawnRows', () => {
  it.each([0, 3, FIRST_ROWS])('draws a list of %i rows whole at once, and waits for no frame', async (total) => {
    const list = drawnList(total)
    await nextTick()
    expect(list.drawn.value).toBeGreaterThanOrEqual(total)
    expect(list.waiting.size).toBe(0)
  })

  it('draws a long list a first screen first, then a few rows more after each frame, until every row', async () => {
    const total = FIRST_ROWS + 2 * ROWS_PER_FRAME + 5
    const list = drawnList(total)
    expect(list.drawn.value).toBe(FIRST_ROWS)
    expect(await list.framesUntilDone()).toEqual([FIRST_ROWS + ROWS_PER_FRAME, FIRST_ROWS + 2 * ROWS_PER_FRAME, total])
  })

  it('goes on from where it stopped when the list grows later', async () => {
    const list = drawnList(3)
    const total = FIRST_ROWS + ROWS_PER_FRAME + 5
    list.count.value = total
    await nextTick()
    expect(await list.framesUntilDone()).toEqual([FIRST_ROWS + ROWS_PER_FRAME, total])
  })

  it('leaves no frame waiting once its page is gone', async () => {
    const list = drawnList(FIRST_ROWS + 1)
    await nextTick()
    expect(list.waiting.size).toBe(1)
    list.scope.stop()
    expect(list.waiting.size).toBe(0)
  })
})

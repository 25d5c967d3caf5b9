// How many coin rows the wallet home draws: a first screen's worth with the page, then a few more
// after each frame has been drawn, until every row is. A wallet of a hundred tokens so draws its
// first screen as fast as one of two, and no task on the way draws more than a few rows. The list
// may grow later (a refresh brings a TRON wallet's tokens): the rows beyond those drawn follow the
// same way.
import { onScopeDispose, ref, watch, type Ref } from 'vue'

/** Rows drawn with the page: a phone's first screen shows about eight. */
export const FIRST_ROWS = 10
/** Rows added after each frame. */
export const ROWS_PER_FRAME = 10

/** Calls the function in a task once the next frame has been drawn; returns a cancel. */
export type AfterPaint = (fn: () => void) => () => void

/** The number of rows to draw of a list of `total()` rows. */
export function useDrawnRows(total: () => number, afterPaint: AfterPaint): Readonly<Ref<number>> {
  const drawn = ref(FIRST_ROWS)
  let pending: (() => void) | undefined
  const drawMore = (): void => {
    pending = undefined
    drawn.value += ROWS_PER_FRAME
  }
  watch(
    [total, drawn],
    ([count, shown]) => {
      if (count > shown && !pending) pending = afterPaint(drawMore)
    },
    { immediate: true },
  )
  onScopeDispose(() => pending?.())
  return drawn
}

// Which rows of a long list to draw: those that meet the band from `from` to `to` (px from the
// list's top), given each row's height (measured, or a guess until it is drawn). The rows above
// and below the window are not drawn; the space they take is kept, so the scroll height and the
// place of every drawn row are as if all were there.

export interface RowWindow {
  /** the first row drawn */
  first: number
  /** the row after the last one drawn */
  end: number
  /** the height of the rows above the window */
  before: number
  /** the height of the rows below it */
  after: number
}

/** The top of each row, then the list's end: `heights.length + 1` numbers. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1)
  offsets[0] = 0
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!
  return offsets
}

/** The last row whose top is at or above `y` (0 when `y` is above the list). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0
  let high = offsets.length - 2
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if (offsets[mid]! <= y) low = mid
    else high = mid - 1
  }
  return low
}

/** The rows that meet the band [from, to): none for an empty list or a band beside it. */
export function rowWindow(offsets: readonly number[], from: number, to: number): RowWindow {
  const count = offsets.length - 1
  const total = offsets[count]!
  let first = from >= total ? count : 0
  let end = first
  if (count > 0 && from < total && to > 0 && to > from) {
    first = rowAt(offsets, from)
    end = rowAt(offsets, to) + 1
    // a row that starts where the band ends is below it
    if (offsets[end - 1]! >= to) end -= 1
  }
  return { first, end, before: offsets[first]!, after: total - offsets[end]! }
}

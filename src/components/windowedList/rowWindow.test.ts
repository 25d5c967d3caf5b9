/*
 * Checks the windowed list's arithmetic without a DOM: rowOffsets sums heights into tops, and
 * rowWindow finds the rows that meet a band, `end` excluded, plus the space on either side.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, rowWindow } from './rowWindow'

describe('rowWindow', () => {
  // rows of 10, 20, 30, 40 px: tops 0, 10, 30, 60, end 100
  const offsets = rowOffsets([10, 20, 30, 40])

  it('adds the heights up into each row’s top and the end', () => {
    expect(offsets).toEqual([0, 10, 30, 60, 100])
  })

  // For the band 25 to 65, row 1 (10 to 30) is the first to meet it and row 3 (60 to 100) the
  // last: first 1, end 4, 10 px before, none after.
  it.each([
    ['the whole list', -5, 200, { first: 0, end: 4, before: 0, after: 0 }],
    ['a band inside one row', 12, 20, { first: 1, end: 2, before: 10, after: 70 }],
    // a row that ends where the band starts, or starts where it ends, is outside it
    ['a band from one row’s top to the next one’s', 10, 30, { first: 1, end: 2, before: 10, after: 70 }],
    ['a band across rows', 25, 65, { first: 1, end: 4, before: 10, after: 0 }],
    ['a band above the list', -50, 0, { first: 0, end: 0, before: 0, after: 100 }],
    ['a band below the list', 100, 150, { first: 4, end: 4, before: 100, after: 0 }],
  ])('%s', (_case, from, to, window) => {
    expect(rowWindow(offsets, from, to)).toEqual(window)
  })

  it('draws nothing of an empty list', () => {
    expect(rowWindow(rowOffsets([]), 0, 500)).toEqual({ first: 0, end: 0, before: 0, after: 0 })
  })
})

// Page arithmetic shared by the paged operations: pages count from 1.
import type { PagedRows } from '../types'

/**
 * Missing, empty, fractional, zero or negative text gives the fallback; larger numbers are capped,
 * so a page size of '500' becomes 200.
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

export function page<T>(rows: readonly T[], pageNum: string | undefined, pageSize: string | undefined): PagedRows<T> {
  const num = positiveInt(pageNum, 1, 1_000_000)
  const size = positiveInt(pageSize, 10, 200)
  // Page 2 of size 10 is slice(10, 20); past the end, rows is empty while total stays.
  return { total: rows.length, rows: rows.slice((num - 1) * size, num * size) }
}

/*
 * Pins down where a page's total comes from: the text total_rows of its rows, zero for an empty
 * first page, and one count call when a later page is empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { totalOf } from './paging.js'

describe('the total of a page read with a window count', () => {
  it.each([
    ['a page with rows', [{ total_rows: '23' }, { total_rows: '23' }], 2, 23, false],
    ['an empty first page', [], 1, 0, false],
    ['a page past the end', [], 4, 23, true],
  ])('for %s is %s', async (_what, rows, pageNum, total, counted) => {
    const count = vi.fn(async () => 23)
    expect(await totalOf(rows, { pageNum, pageSize: 10 }, count)).toBe(total)
    expect(count).toHaveBeenCalledTimes(counted ? 1 : 0)
  })
})

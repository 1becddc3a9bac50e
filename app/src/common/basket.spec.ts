/*
 * Exercises the basket's rules on plain rows, without a screen or requests: the price text, the
 * limit of two ticks and the merging of answered pages. `tickRow` changes the rows in place, so
 * its tests look at the same array afterwards, whereas `mergeBasketPage` returns new rows that are
 * passed on to the next merge.
 */
import { describe, expect, it } from 'vitest'
import { basketPriceText, mergeBasketPage, tickRow, tickedRows, type BasketRecord } from './basket'

/**
 * Row, series and model ids lie in different ranges (1, 101, 1001), so a mix-up between them
 * shows. `checked` stays absent unless overridden.
 */
function makeRecord(id: number, overrides: Partial<BasketRecord> = {}): BasketRecord {
  return {
    id, seriesId: 100 + id, seriesName: `车系${id}`, modelId: 1000 + id, modelName: `车型${id}`, brandId: 7, brandName: '品牌',
    logo: `/m/${id}.svg`, seriesPrice: '150000', createTime: '2026-05-01 10:00:00', ...overrides,
  }
}

describe('basketPriceText', () => {
  // 123456 becomes 1234.56 hundreds, rounds to 1235 and prints as 12.35; 99999 rounds up to 1000
  // hundreds and prints as 10 without decimals. `parseInt` reads the leading digits of a text and
  // drops the rest; a text with none falls back to the no-price wording.
  it.each([
    [123456, '12.35万'],
    [100000, '10万'],
    [99999, '10万'],
    [85800, '8.58万'],
    [100050, '10.01万'],
    ['159800', '15.98万'],
    ['123456元起', '12.35万'],
    [undefined, '暂无报价'],
    [null, '暂无报价'],
    ['', '暂无报价'],
    [0, '暂无报价'],
    ['暂无', '暂无报价'],
  ])('%s gives %s', (price, text) => {
    expect(basketPriceText(price)).toBe(text)
  })
})

describe('tickRow', () => {
  const ticks = (rows: BasketRecord[]) => rows.map((row) => Boolean(row.checked))

  it('refuses a third tick and changes nothing', () => {
    const rows = [makeRecord(1, { checked: true }), makeRecord(2, { checked: true }), makeRecord(3, { checked: false })]
    expect(tickRow(rows, 2)).toBe(false)
    expect(ticks(rows)).toEqual([true, true, false])
  })

  it('unticks a ticked row even when two are ticked, then lets another row be ticked', () => {
    // The order of the two calls matters: row 2 is accepted only because unticking row 0 brought
    // the count down to one.
    const rows = [makeRecord(1, { checked: true }), makeRecord(2, { checked: true }), makeRecord(3, { checked: false })]
    expect(tickRow(rows, 0)).toBe(true)
    expect(tickRow(rows, 2)).toBe(true)
    expect(ticks(rows)).toEqual([false, true, true])
    expect(tickedRows(rows).map((row) => row.id)).toEqual([2, 3])
  })
})

describe('mergeBasketPage', () => {
  // `total` counts just this page's rows, which does no harm because the merge reads only `list`,
  // `pageNum` and `totalPage`.
  const page = (ids: number[], pageNum: number, totalPage: number) =>
    ({ list: ids.map((id) => makeRecord(id)), pageNum, pageSize: 10, total: ids.length, totalPage })

  it('replaces the rows with page 1 and ticks its first two rows only', () => {
    const old = [makeRecord(9, { checked: true })]
    const merged = mergeBasketPage(old, page([1, 2, 3], 1, 1), 1)
    expect(merged?.rows.map((row) => [row.id, row.checked])).toEqual([[1, true], [2, true], [3, false]])
    expect(merged?.isLastPage).toBe(true)
  })

  it('appends a later page unticked and tells whether it was the last', () => {
    const first = mergeBasketPage([], page([1, 2], 1, 3), 1)!
    expect(first.isLastPage).toBe(false)
    // Earlier rows keep their ticks and the new ones come unticked, since the requested page is
    // not 1. With 3 pages in all, page 2 is not the last (3 <= 2 fails).
    const second = mergeBasketPage(first.rows, page([3, 4], 2, 3), 2)!
    expect(second.rows.map((row) => [row.id, row.checked])).toEqual([[1, true], [2, true], [3, false], [4, false]])
    expect(second.isLastPage).toBe(false)
    expect(mergeBasketPage(second.rows, page([5], 3, 3), 3)?.isLastPage).toBe(true)
  })

  it('changes nothing for an empty list', () => {
    // The result is undefined, not an empty list, so the caller must keep the rows it already has.
    expect(mergeBasketPage([makeRecord(1)], page([], 1, 0), 1)).toBeUndefined()
  })
})

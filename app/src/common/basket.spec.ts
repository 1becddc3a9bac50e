/*
 * Checks the basket's rules on rows built by `makeRecord`: the price text, the two ticks and the
 * separate selection of up to six models. `tickRow` changes the rows it is given, so its tests
 * read the ticks back from the same array; `togglePicked` and `pickedRows` answer new arrays,
 * which are compared directly.
 */
import { describe, expect, it } from 'vitest'
import { basketPageRows, basketPriceText, pickedRows, tickRow, tickedRows, togglePicked, type BasketRecord } from './basket'

/**
 * Row 1 gets series 101 and model 1001, so a mix-up of the three ids would show. `overrides` is
 * spread last and wins over the defaults.
 */
function makeRecord(id: number, overrides: Partial<BasketRecord> = {}): BasketRecord {
  return {
    id, seriesId: 100 + id, seriesName: `车系${id}`, modelId: 1000 + id, modelName: `车型${id}`, brandId: 7, brandName: '品牌',
    logo: `/m/${id}.svg`, seriesPrice: '150000', createTime: '2026-05-01 10:00:00', ...overrides,
  }
}

describe('basketPriceText', () => {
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
    // 123456 becomes 1234.56 hundreds, rounds to 1235 and reads 12.35; 99999 rounds up to 1000
    // hundreds and reads 10. Leading digits are enough for `parseInt`, so "123456元起" has a price
    // and "暂无" has none.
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
    const rows = [makeRecord(1, { checked: true }), makeRecord(2, { checked: true }), makeRecord(3, { checked: false })]
    // The order matters: unticking row 0 brings the count down to one, which makes room for row 2.
    expect(tickRow(rows, 0)).toBe(true)
    expect(tickRow(rows, 2)).toBe(true)
    expect(ticks(rows)).toEqual([false, true, true])
    expect(tickedRows(rows).map((row) => row.id)).toEqual([2, 3])
  })
})

describe('basketPageRows', () => {
  it.each([
    { name: 'page 1 ticks its first two rows only', ids: [1, 2, 3], pageNum: 1, checked: [true, true, false] },
    { name: 'page 1 of one row ticks it', ids: [1], pageNum: 1, checked: [true] },
    { name: 'a later page comes unticked', ids: [11, 12], pageNum: 2, checked: [false, false] },
  ])('$name', ({ ids, pageNum, checked }) => {
    // The rows go in ticked, so an unticked row in the result shows that the incoming tick is
    // overwritten rather than kept.
    const rows = basketPageRows(ids.map((id) => makeRecord(id, { checked: true })), pageNum)
    expect(rows.map((row) => [row.id, row.checked])).toEqual(ids.map((id, k) => [id, checked[k]]))
  })
})

describe('picking up to six models for the parameter table', () => {
  it.each([
    { why: 'a new row joins at the end', picked: [3, 1], id: 2, after: [3, 1, 2] },
    { why: 'a picked row is let go', picked: [3, 1, 2], id: 1, after: [3, 2] },
    { why: 'a seventh is refused', picked: [1, 2, 3, 4, 5, 6], id: 7, after: undefined },
    { why: 'with six picked, one of them is still let go', picked: [1, 2, 3, 4, 5, 6], id: 4, after: [1, 2, 3, 5, 6] },
  ])('$why', ({ picked, id, after }) => {
    expect(togglePicked(picked, id)).toEqual(after)
  })

  it('leaves the two ticks as they are and lists picks in picking order, without rows gone from the basket', () => {
    const rows = [makeRecord(1, { checked: true }), makeRecord(2, { checked: true }), makeRecord(3, { checked: false })]
    // No row has id 9, so it drops out; 3 before 1 shows that the picks, not the rows, set the
    // order.
    expect(pickedRows(rows, [3, 9, 1]).map((row) => row.id)).toEqual([3, 1])
    expect(rows.map((row) => row.checked)).toEqual([true, true, false])
  })
})

/*
 * Checks the helpers behind the index lists with plain values and no mounted component: unwrapping
 * a click, finding the group under a position and leaving out empty groups.
 */
import { describe, expect, it } from 'vitest'
import { clickedRecord, groupIndexAt, shownGroups } from './rows'

describe('clickedRecord', () => {
  const record = { name: '奥迪', value: 1, key: 'A' }
  it.each([
    ['the brand index list form (the record itself)', record],
    ['the plain index list form ({ item })', { item: record }],
  ])('reads %s', (_form, payload) => {
    expect(clickedRecord(payload)).toEqual(record)
  })
})

describe('groupIndexAt', () => {
  // The bar covers 100 up to, but not including, 400: 399 gives floor(299 / 50) = 5, while 400
  // gives 6, which is past the last index.
  it.each([
    [100, 0], [149.9, 0], [150, 1], [399, 5], [400, -1], [99, -1],
  ])('y %d over six 50 px entries from 100 gives %d', (y, index) => {
    expect(groupIndexAt(y, 100, 50, 6)).toBe(index)
  })

  it('gives -1 while nothing is measured', () => {
    expect(groupIndexAt(120, 100, 0, 0)).toBe(-1)
  })
})

describe('shownGroups', () => {
  it('keeps the groups with records, in order, as title, key and items', () => {
    const groups = [
      { title: 'A', key: 'A', items: [{ name: 'a', value: 1 }], rank: 3 },
      { title: 'B', key: 'B', items: [] },
    ]
    // The extra rank goes too, because each group is rebuilt from three named fields.
    expect(shownGroups(groups)).toEqual([{ title: 'A', key: 'A', items: [{ name: 'a', value: 1 }] }])
  })
})

/*
 * Tests the two calculations behind the long configuration list: which group the floating header
 * names at a scroll offset, and how many groups are drawn after the next slice.
 */
import { describe, expect, it } from 'vitest'
import { currentGroup, nextSlice, type GroupMark } from './configIndex'

const marks: GroupMark[] = [
  { name: '基本信息', index: 0, scrollTop: 300 },
  { name: '车身', index: 1, scrollTop: 900 },
  { name: '发动机', index: 2, scrollTop: 1400 },
]

describe('current configuration group', () => {
  // Offsets come in pairs around a mark because a group counts only once its mark is passed: at
  // 900 the header still names 基本信息, at 901 车身.
  it.each([
    [0, false, undefined],
    [300, false, undefined],
    [301, true, '基本信息'],
    [900, true, '基本信息'],
    [901, true, '车身'],
    [5000, true, '发动机'],
  ])('at offset %i: floating %s, group %s', (y, fixedTitle, name) => {
    const state = currentGroup(marks, y)
    expect(state?.fixedTitle).toBe(fixedTitle)
    expect(state?.group?.name).toBe(name)
  })

  it('does nothing before the headers are measured', () => {
    expect(currentGroup([], 1000)).toBeUndefined()
  })
})

describe('configuration drawn in slices', () => {
  // Row counts per group. From 1 drawn with 3 rows wanted, 1 + 1 is too few, so the group of 5 is
  // taken whole and the end is 4.
  const groups = [3, 1, 1, 5, 0, 2].map((rows) => ({ items: Array.from({ length: rows }) }))
  it.each([
    ['from the start, whole groups up to the rows', 0, 4, 2],
    ['a group larger than the slice on its own', 2, 1, 3],
    ['past the rows by the last group taken', 1, 3, 4],
    ['an empty group is taken with the next', 4, 1, 6],
    ['at least one group even for no rows', 0, 0, 1],
    ['up to the end', 3, 100, 6],
    ['nothing after the end', 6, 4, 6],
  ])('%s', (_case, drawn, rows, end) => {
    expect(nextSlice(groups, drawn, rows)).toBe(end)
  })
})

/*
 * Checks which group header floats at a given scroll offset, using three hand-measured marks in
 * ascending order.
 */
import { describe, expect, it } from 'vitest'
import { currentGroup, type GroupMark } from './configIndex'

const marks: GroupMark[] = [
  { name: '基本信息', index: 0, scrollTop: 300 },
  { name: '车身', index: 1, scrollTop: 900 },
  { name: '发动机', index: 2, scrollTop: 1400 },
]

describe('current configuration group', () => {
  // A mark must be passed, not just reached: at 900 the first group is still current, at 901 the
  // second takes over.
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

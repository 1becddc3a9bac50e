/*
 * Checks that a deep copy shares no nested list, record or date with its original, and which
 * values count as empty.
 */
import { describe, expect, it } from 'vitest'
import { deepCopy, isEmpty } from './util'

describe('deepCopy', () => {
  it('copies nested records and lists so changes to the copy leave the original alone', () => {
    const original = { a: [{ b: 1 }], when: new Date(0), name: '汉' }
    const copy = deepCopy(original)
    copy.a[0].b = 2
    copy.when.setTime(5)
    expect(original).toEqual({ a: [{ b: 1 }], when: new Date(0), name: '汉' })
    expect(copy).toEqual({ a: [{ b: 2 }], when: new Date(5), name: '汉' })
  })
})

describe('isEmpty', () => {
  // 0 and false are values and so not empty. A field holding undefined still counts, because the
  // object's keys are counted, not their contents.
  it.each([
    [null, true], [undefined, true], ['', true], ['  ', true], [[], true], [{}, true],
    [0, false], [false, false], ['0', false], [[0], false], [{ a: undefined }, false],
  ])('%j → %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })
})

/*
 * Checks the order of series groups: numeric rank first, service order on ties, unreadable ranks
 * at the end.
 */
import { describe, expect, it } from 'vitest'
import { sortSeriesGroups } from './seriesGroups'

const group = (title: string, rank: number | string) => ({ title, rank, items: [] })

describe('sortSeriesGroups', () => {
  it('orders by rank read as a number, not as text', () => {
    // Compared as text, "10" would come before "2".
    const sorted = sortSeriesGroups([group('b', '2'), group('c', '10'), group('a', '1')])
    expect(sorted.map((g) => g.rank)).toEqual(['1', '2', '10'])
  })

  it('keeps the service order of groups with the same rank, numbers and texts alike', () => {
    // The number 2 and the text "2" tie, so "x" stays before "y".
    const sorted = sortSeriesGroups([group('x', 2), group('first', '1'), group('y', '2'), group('second', 1)])
    expect(sorted.map((g) => g.title)).toEqual(['first', 'second', 'x', 'y'])
  })

  it('puts groups whose rank is not a number last and leaves the input untouched', () => {
    const input = [group('odd', 'n/a'), group('a', 3)]
    expect(sortSeriesGroups(input).map((g) => g.title)).toEqual(['a', 'odd'])
    // Sorting in place would have moved "a" to the front here.
    expect(input[0].title).toBe('odd')
  })
})

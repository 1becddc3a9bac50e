/*
 * Checks that carouselOffset places looping banners by the shorter way round.
 */
import { describe, expect, it } from 'vitest'
import { carouselOffset } from './carousel'

describe('carouselOffset', () => {
  // With 5 banners and 0 in the middle, index 3 is 3 ahead, above 2.5, so it sits at 3 - 5 = -2;
  // with 2 banners, 1 ahead is not above 1 and stays 1.
  it.each([
    { count: 5, current: 0, offsets: [0, 1, 2, -2, -1] },
    { count: 5, current: 4, offsets: [1, 2, -2, -1, 0] },
    { count: 3, current: 1, offsets: [-1, 0, 1] },
    { count: 2, current: 1, offsets: [1, 0] },
    { count: 1, current: 0, offsets: [0] },
  ])('$count banners with $current in the middle', ({ count, current, offsets }) => {
    expect(Array.from({ length: count }, (_, index) => carouselOffset(index, current, count))).toEqual(offsets)
  })
})

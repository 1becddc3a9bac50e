/*
 * Checks which side `cheaperSide` marks as cheaper to own, and how `kmText` writes yearly
 * distances.
 */
import { describe, expect, it } from 'vitest'
import type { Ownership } from '@duvelo/contract/rules'
import { cheaperSide, kmText } from './ownership'

/**
 * Only `total` matters to `cheaperSide`; the 45,000 km behind `perKm` are 3 years of 15,000.
 */
const owning = (total: number): Ownership => ({
  years: 3, kmPerYear: 15_000, landingPrice: 200_000, yearly: [], interest: 0, valueKept: 100_000, total, perKm: total / 45_000,
})

describe('cost to own in the report', () => {
  it.each<[string, (Ownership | undefined)[], 0 | 1 | undefined]>([
    ['the left side owns for less', [owning(120_000), owning(130_000)], 0],
    ['the right side owns for less', [owning(130_000), owning(120_000)], 1],
    ['the same cost marks neither', [owning(120_000), owning(120_000)], undefined],
    ['a side still loading marks neither', [owning(120_000), undefined], undefined],
    ['a failed side marks neither, not the other as cheaper', [undefined, owning(120_000)], undefined],
  ])('%s', (_what, sides, side) => {
    expect(cheaperSide(sides)).toBe(side)
  })

  // 10,000 is the first value written in 万, as the limit is inclusive; 15,000 keeps its decimal.
  it.each([[5_000, '5000公里'], [10_000, '1万公里'], [15_000, '1.5万公里']])('writes %i km as %s', (km, text) => {
    expect(kmText(km)).toBe(text)
  })
})

/*
 * Checks when a valuation is refused and that its price does not rise with age. The clock is
 * passed in, so results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { valuationOf } from './valuation.js'

const car = { name: '2024款 1.5L 舒适型', year: 2024, guidePrice: 150_000, ownersPrice: 0, keeprate: [85, 75, 66, 58, 51] }
const input = (year: number, month: number) => ({ modelId: 1, year, month, distance: 3, city: '110101' })
/** Noon in China on the day. */
const on = (day: string) => new Date(`${day}T12:00:00+08:00`)

describe('a valuation', () => {
  // 16:30 UTC on 31 March is already 1 April in China, so April is zero months old there, not a
  // future month.
  it.each([
    ['a month still to come', input(2026, 4), on('2026-03-15'), 'future month'],
    ['a month before the model year was sold', input(2022, 12), on('2026-03-15'), 'before model year'],
    ["China's new month, begun before UTC's", input(2026, 4), new Date('2026-03-31T16:30:00Z'), 'figures'],
    ['the autumn before the model year', input(2023, 9), on('2026-03-15'), 'figures'],
    ['this very month', input(2026, 3), on('2026-03-15'), 'figures'],
  ] as const)('of %s is %s', (_case, registered, now, outcome) => {
    const result = valuationOf(car, [car], registered, now)
    expect(typeof result === 'string' ? result : 'figures').toBe(outcome)
  })

  it('never asks more for an older car', () => {
    // Mileage stays at 30,000 km, so newer cars look overdriven: the effective ages are 13, 19 and
    // 25.5 months, still rising.
    const asked = [2026, 2025, 2024].map((year) => {
      const result = valuationOf(car, [car], input(year, 1), on('2026-03-15'))
      if (typeof result === 'string') throw new Error(result)
      return result[1][0].q0
    })
    // Equal neighbours pass too.
    expect([...asked].sort((a, b) => b - a)).toEqual(asked)
  })
})

/*
 * Checks the two limits a used car's value is reckoned from, using one series whose older model
 * years are listed dearer than the newest. Each case passes a car and its series to
 * `usedCarBounds` and compares both limits.
 */
import { describe, expect, it } from 'vitest'
import { usedCarBounds, type Trim } from './usedCarBounds.js'

/**
 * The year is cut from the name, so a name must begin with its four digits.
 */
const trim = (name: string, guidePrice: number, ownersPrice: number): Trim => ({ name, year: Number(name.slice(0, 4)), guidePrice, ownersPrice })

// 轩逸 as the catalogue lists it: older model years dearer than today's.
const sylphy = [
  trim('2023款 1.6L 舒适型', 133_800, 99_800), trim('2023款 1.6L 智享型', 156_800, 114_700),
  trim('2026款 1.6L 舒适型', 118_800, 97_600), trim('2026款 1.6L 智享型', 139_800, 116_000),
  trim('2026款 1.6L 进取型', 108_800, 91_600),
]

describe('what a used car is reckoned from', () => {
  // In the first case 2026 is the newest year and its trim of the same name costs 139,800, less
  // than the car's own 156,800. In the fourth the car's 113,800 is below today's 118,800 and
  // becomes the basis.
  it.each([
    ['an older year of a trim still sold: today\'s trim', sylphy[1], sylphy, { basis: 139_800, ceiling: 116_000 }],
    ['a trim of the newest year itself', sylphy[3], sylphy, { basis: 139_800, ceiling: 116_000 }],
    ['a trim no longer sold: the dearest trim sold today', trim('2023款 1.6L 旗舰型', 166_800, 120_000), sylphy, { basis: 139_800, ceiling: 116_000 }],
    ['an older trim cheaper than today\'s: its own price, owners\' price no higher', trim('2023款 1.6L 舒适型', 113_800, 99_800), sylphy, { basis: 113_800, ceiling: 97_600 }],
    ['owners\' price of today\'s trim unknown: its guide price', sylphy[1], [sylphy[1], trim('2026款 1.6L 智享型', 139_800, 0)], { basis: 139_800, ceiling: 139_800 }],
  ])('%s', (_what, car, series, bounds) => {
    expect(usedCarBounds(car, series)).toEqual(bounds)
  })

  it('takes the car itself when its series lists nothing newer', () => {
    // With an empty series the car stands in for today's trim.
    expect(usedCarBounds(trim('2026款 2.0T 旗舰型', 200_000, 0), [])).toEqual({ basis: 200_000, ceiling: 200_000 })
  })
})

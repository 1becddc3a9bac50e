/*
 * Checks the purchase tax rules against worked prices and buying days, for both the whole-yuan tax
 * and the sentence that explains it. The tables turn their days into timestamps through `on`, at
 * noon in China, so they stay clear of the edges of a day; a separate test covers the turn of the
 * year to the second.
 */
import { describe, expect, it } from 'vitest'
import { purchaseTax, purchaseTaxFigure, type Energy } from './purchaseTax.js'

/** Noon, China time, of the day. */
const on = (day: string) => Date.parse(`${day}T12:00:00+08:00`)

describe('purchase tax', () => {
  // The tax is price / 1.13 × 10 %, rounded last: 188,000 gives 16,637.17, so 16,637 in full and
  // 8,319 when halved (8,318.58). 795,900 gives 70,433.63, which leaves 40,434 after 30,000 off
  // and 55,434 after 15,000 off. 339,000 gives 30,000, whose half meets the 2026 cap exactly.
  it.each<[string, number, Energy, number, string, number]>([
    ['a petrol car', 188_000, 'fuel', 0, '2026-06-01', 16_637],
    ['a petrol car, before the relief ends too', 188_000, 'fuel', 0, '2025-06-01', 16_637],
    ['an electric car in 2025, all relieved', 188_000, 'electric', 520, '2025-06-01', 0],
    ['a dear electric car in 2025, 30,000 off', 795_900, 'electric', 672, '2025-12-31', 40_434],
    ['an electric car in 2026, half relieved', 188_000, 'electric', 520, '2026-01-01', 8_319],
    ['the Model S in 2026: half would be more than 15,000', 795_900, 'electric', 672, '2026-06-01', 55_434],
    ['exactly at the cap in 2026', 339_000, 'electric', 500, '2026-06-01', 15_000],
    ['an electric car in 2027', 188_000, 'electric', 520, '2027-12-31', 8_319],
    ['an electric car from 2028, the full tax', 188_000, 'electric', 520, '2028-01-01', 16_637],
    ['a 100 km plug-in in 2026, relieved', 188_000, 'hybrid', 100, '2026-06-01', 8_319],
    ['a 55 km plug-in in 2026, the full tax', 188_000, 'hybrid', 55, '2026-06-01', 16_637],
    ['a 99 km plug-in in 2026, the full tax', 188_000, 'hybrid', 99, '2026-06-01', 16_637],
    ['a 100 km plug-in in 2028, the full tax', 188_000, 'hybrid', 100, '2028-06-01', 16_637],
    ['a 55 km plug-in in 2025, relieved', 188_000, 'hybrid', 55, '2025-06-01', 0],
    ['a 42 km plug-in in 2025, the full tax', 188_000, 'hybrid', 42, '2025-06-01', 16_637],
    ['a hybrid without electric range, never relieved', 188_000, 'hybrid', 0, '2025-06-01', 16_637],
  ])('%s: %i yuan (%s, %i km) on %s pays %i', (_what, price, energy, electricRangeKm, day, tax) => {
    expect(purchaseTax({ price, energy, electricRangeKm }, on(day))).toBe(tax)
  })

  it('takes the year of the China date: 2026 begins at 16:00 UTC on the last day of 2025', () => {
    const car = { price: 188_000, energy: 'electric' as const, electricRangeKm: 520 }
    // This is 23:59:59 in China, still 2025. One second later the relief halves; a year read from
    // UTC would give 0 for both instants.
    expect(purchaseTax(car, Date.parse('2025-12-31T15:59:59Z'))).toBe(0)
    expect(purchaseTax(car, Date.parse('2025-12-31T16:00:00Z'))).toBe(8_319)
  })

  // The price stays fixed because the sentence depends on energy, range and year alone. The
  // plug-in rows sit 1 km below the thresholds of 100 and 43 km.
  it.each<[string, Energy, number, string, string]>([
    ['a petrol car', 'fuel', 0, '2026-06-01', '按车价10%征收'],
    ['an electric car in 2025', 'electric', 520, '2025-06-01', '新能源免征，最多减免3万'],
    ['an electric car in 2026', 'electric', 520, '2026-06-01', '新能源减半，最多减免1.5万'],
    ['a 99 km plug-in in 2026', 'hybrid', 99, '2026-06-01', '纯电续航不足100公里，全额征收'],
    ['a 42 km plug-in in 2025', 'hybrid', 42, '2025-06-01', '纯电续航不足43公里，全额征收'],
    ['an electric car in 2028', 'electric', 520, '2028-06-01', '新能源减免已结束，全额征收'],
  ])('names the relief of %s', (_what, energy, electricRangeKm, day, rule) => {
    expect(purchaseTaxFigure({ price: 188_000, energy, electricRangeKm }, on(day)).rule).toBe(rule)
  })
})

import { chinaMonth } from '../lib/clock.js'

/** How a car is driven, as the catalogue records it: plug-in and range-extender cars are "hybrid". */
export type Energy = 'fuel' | 'hybrid' | 'electric'

export interface TaxedCar {
  /** What the buyer pays, yuan, VAT (13 %) included. */
  price: number
  energy: Energy
  /** Electric range by CLTC, km; 0 for a car without one. */
  electricRangeKm: number
}

/**
 * Purchase tax in yuan of a car bought at `at` (ms; the year is China's): 10 % of the price before VAT.
 * New-energy cars are relieved: up to the end of 2025 of the whole tax, at most 30,000 yuan; in 2026 and
 * 2027 of half of it, at most 15,000 yuan; from 2028 not at all. Electric cars qualify; plug-in and
 * range-extender cars with an electric range of at least 43 km up to 2025 and at least 100 km (CLTC) from
 * 2026 on.
 */
export function purchaseTax(car: TaxedCar, at: number): number {
  const full = (car.price / 1.13) * 0.1
  const { year } = chinaMonth(at)
  const rangeNeeded = year <= 2025 ? 43 : 100
  const qualifies = car.energy === 'electric' || (car.energy === 'hybrid' && car.electricRangeKm >= rangeNeeded)
  const relief = !qualifies || year >= 2028 ? 0 : year <= 2025 ? Math.min(full, 30_000) : Math.min(full / 2, 15_000)
  return Math.round(full - relief)
}

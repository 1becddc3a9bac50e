import { chinaMonth } from './chinaDate.js'

/** How a car is driven, as the catalogue records it: plug-in and range-extender cars are "hybrid". */
export type Energy = 'fuel' | 'hybrid' | 'electric'

export interface TaxedCar {
  /** What the buyer pays, yuan, VAT (13 %) included. */
  price: number
  energy: Energy
  /** Electric range by CLTC, km; 0 for a car without one. */
  electricRangeKm: number
}

export interface TaxFigure {
  /** Yuan, whole. */
  tax: number
  /** Which relief applied, in the buyer's words. */
  rule: string
}

/**
 * Purchase tax of a car bought at `at` (ms; the year is China's), with the relief that applied: 10 % of the
 * price before VAT. New-energy cars are relieved: up to the end of 2025 of the whole tax, at most 30,000
 * yuan; in 2026 and 2027 of half of it, at most 15,000 yuan; from 2028 not at all. Electric cars qualify;
 * plug-in and range-extender cars with an electric range of at least 43 km up to 2025 and at least 100 km
 * (CLTC) from 2026 on.
 */
export function purchaseTaxFigure(car: TaxedCar, at: number): TaxFigure {
  const full = (car.price / 1.13) * 0.1
  const { year } = chinaMonth(at)
  const rangeNeeded = year <= 2025 ? 43 : 100
  if (car.energy === 'fuel' || (car.energy === 'hybrid' && car.electricRangeKm <= 0)) return { tax: Math.round(full), rule: '按车价10%征收' }
  if (year >= 2028) return { tax: Math.round(full), rule: '新能源减免已结束，全额征收' }
  if (car.energy === 'hybrid' && car.electricRangeKm < rangeNeeded) {
    return { tax: Math.round(full), rule: `纯电续航不足${rangeNeeded}公里，全额征收` }
  }
  if (year <= 2025) return { tax: Math.round(full - Math.min(full, 30_000)), rule: '新能源免征，最多减免3万' }
  return { tax: Math.round(full - Math.min(full / 2, 15_000)), rule: '新能源减半，最多减免1.5万' }
}

/** Purchase tax in yuan of a car bought at `at` (see `purchaseTaxFigure`). */
export function purchaseTax(car: TaxedCar, at: number): number {
  return purchaseTaxFigure(car, at).tax
}

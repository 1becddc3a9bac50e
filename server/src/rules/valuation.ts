import type { Valuation } from '@duvelo/contract'
import { chinaMonth } from '../lib/clock.js'
import { usedCarBounds, type Trim } from './usedCarBounds.js'

export interface ValuationInput {
  modelId: number
  /** Month of first registration. */
  year: number
  month: number
  /** Mileage in units of 10,000 km. */
  distance: number
  /** Region code; its first two digits give the province. */
  city: string
}

const conditionFactors = [1, 0.94, 0.87] as const
const yearlyKm = 1.5
/** A dealer asks this share of the new price for a car that has lost nothing yet. */
const usedCarShare = 0.96
/** The seller gets this share of the dealer's asking price, low and high end. */
const tradeShare = [0.85, 0.92] as const

const round2 = (value: number): number => Math.round(value * 100) / 100

/**
 * The share of the new price left after `months`, from the series' retention after 1–5 years
 * (in %). Never above 100 % and never rising with age, whatever the figures say.
 */
export function retained(keeprate: readonly number[], months: number): number {
  const points = [100]
  for (const rate of keeprate) points.push(Math.min(points.at(-1)!, Number.isFinite(rate) ? Math.max(0, rate) : 0))
  const years = Math.max(0, months) / 12
  if (years >= points.length - 1) {
    const last = points.at(-1)!
    return (last * 0.92 ** (years - (points.length - 1))) / 100
  }
  const k = Math.floor(years)
  const from = points[k]
  const to = points[k + 1]
  return (from + (to - from) * (years - k)) / 100
}

/**
 * The age a car's mileage makes it look: each 15,000 km beyond the usual 15,000 a year add half a
 * year, each 15,000 km short of it take off a quarter. Rises with the age and with the mileage.
 */
export function effectiveMonths(months: number, distance: number): number {
  const short = distance - (months / 12) * yearlyKm
  return months + (short / yearlyKm) * 12 * (short > 0 ? 0.5 : 0.25)
}

/** Used cars fetch a little more in the big eastern markets and less in the far west. */
export function regionFactor(city: string): number {
  const province = city.slice(0, 2)
  if (['11', '31', '44', '33', '32'].includes(province)) return 1.03
  if (['54', '62', '63', '64', '65'].includes(province)) return 0.97
  return 1
}

/**
 * The figures of a valuation in 万. The asking price is reckoned from `bounds.basis` (yuan; the car's guide
 * price unless the same car costs less new today), and no figure passes `bounds.ceiling` (yuan; what owners
 * pay for the car new) nor rises with the age or the mileage. The guide price shown is the car's own.
 */
export function valuationFigures(
  guidePrice: number, keeprate: readonly number[], months: number, distance: number, city: string,
  bounds: { basis: number; ceiling: number } = { basis: guidePrice, ceiling: guidePrice },
): Valuation {
  const basis = bounds.basis / 10000
  const ceiling = bounds.ceiling / 10000
  const asking = (age: number, km: number) =>
    Math.min(ceiling, basis * usedCarShare * retained(keeprate, effectiveMonths(age, km)) * regionFactor(city))
  const now = asking(months, distance)
  const later = asking(months + 3, distance + yearlyKm / 4)
  const ranges = conditionFactors.map((c) =>
    `${round2(now * c * tradeShare[0]).toFixed(2)}-0-${round2(now * c * tradeShare[1]).toFixed(2)}`)
  return [
    { conditiona: ranges[0], conditionb: ranges[1], conditionc: ranges[2], guidePrice: round2(guidePrice / 10000) },
    conditionFactors.map((c) => ({ q0: round2(now * c), q4: round2(later * c) })),
  ]
}

/** Why a car has no valuation. */
export type Refusal = 'future month' | 'before model year'

/**
 * The valuation of `car` registered in `input`'s month, at `now`, among the trims of its series; or
 * why there is none.
 */
export function valuationOf(
  car: Trim & { keeprate: readonly number[] }, trims: Trim[], input: ValuationInput, now: Date,
): Valuation | Refusal {
  // The month the user lives in is China's: at 07:00 on the 1st there the new month has begun.
  const today = chinaMonth(now.getTime())
  const months = today.year * 12 + today.month - (input.year * 12 + input.month)
  if (months < 0) return 'future month'
  // A model year goes on sale in the autumn of the year before.
  if (input.year < car.year - 1) return 'before model year'
  return valuationFigures(car.guidePrice, car.keeprate, months, input.distance, input.city, usedCarBounds(car, trims))
}

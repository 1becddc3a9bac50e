import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'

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

/** Condition ranges "low-0-high" in 万, and for each condition q0 (now) and q4 (three months on), the dealers' asking price in 万. */
export type Valuation = [
  { conditiona: string; conditionb: string; conditionc: string; guidePrice: number },
  { q0: number; q4: number }[],
]

const conditionFactors = [1, 0.94, 0.87] as const
const yearlyKm = 1.5
const dealerMargin = 1.08

const round2 = (value: number): number => Math.round(value * 100) / 100

/** The share of the new price left after `months`, from the series' retention after 1–5 years. */
export function retained(keeprate: number[], months: number): number {
  const points = [100, ...keeprate]
  const years = months / 12
  if (years >= points.length - 1) {
    const last = points.at(-1)!
    return (last * 0.92 ** (years - (points.length - 1))) / 100
  }
  const k = Math.floor(years)
  const from = points[k]
  const to = points[k + 1]
  return (from + (to - from) * (years - k)) / 100
}

/** More kilometres than 15,000 a year lower the price, fewer raise it a little. */
export function mileageFactor(distance: number, months: number): number {
  const expected = Math.max(0.5, (months / 12) * yearlyKm)
  return Math.min(1.04, Math.max(0.8, 1 - (distance - expected) * 0.012))
}

/** Used cars fetch a little more in the big eastern markets and less in the far west. */
export function regionFactor(city: string): number {
  const province = city.slice(0, 2)
  if (['11', '31', '44', '33', '32'].includes(province)) return 1.015
  if (['54', '62', '63', '64', '65'].includes(province)) return 0.98
  return 1
}

/** The valuation, or why there is none. */
export async function valuate(db: Kysely<Database>, input: ValuationInput, now: Date): Promise<Valuation | 'unknown model' | 'future month' | 'before model year'> {
  const row = await db.selectFrom('model')
    .innerJoin('series', 'series.id', 'model.series_id')
    .select(['model.guide_price', 'model.year', 'series.keeprate'])
    .where('model.id', '=', input.modelId)
    .executeTakeFirst()
  if (!row) return 'unknown model'
  const months = now.getUTCFullYear() * 12 + now.getUTCMonth() - (input.year * 12 + input.month - 1)
  if (months < 0) return 'future month'
  // A model year goes on sale in the autumn of the year before.
  if (input.year < row.year - 1) return 'before model year'
  const keeprate = JSON.parse(row.keeprate) as number[]
  const guide = row.guide_price / 10000
  const valueAt = (age: number, distance: number) => guide * retained(keeprate, age) * mileageFactor(distance, age) * regionFactor(input.city)
  const now0 = valueAt(months, input.distance)
  const later = valueAt(months + 3, input.distance + yearlyKm / 4)
  const ranges = conditionFactors.map((c) => `${round2(now0 * c * 0.96).toFixed(2)}-0-${round2(now0 * c * 1.03).toFixed(2)}`)
  return [
    { conditiona: ranges[0], conditionb: ranges[1], conditionc: ranges[2], guidePrice: round2(guide) },
    conditionFactors.map((c) => ({ q0: round2(now0 * c * dealerMargin), q4: round2(later * c * dealerMargin) })),
  ]
}

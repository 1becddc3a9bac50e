import type { Ownership } from '@duvelo/contract/rules'

/** Kilometres a year the report offers for the cost to own. */
export const KM_CHOICES = [5_000, 10_000, 15_000, 20_000, 30_000] as const

/** "1.5万公里", "5000公里". */
export const kmText = (km: number): string => (km >= 10_000 ? `${km / 10_000}万公里` : `${km}公里`)

/** Which side owns for less: 0 left, 1 right, undefined while a side is missing or both cost the same. */
export function cheaperSide(sides: readonly (Ownership | undefined)[]): 0 | 1 | undefined {
  const [left, right] = sides
  if (!left || !right || left.total === right.total) return undefined
  return left.total < right.total ? 0 : 1
}

/** One trim of a series as the catalogue lists it: "2026款 1.6L 智享型", its prices in yuan. */
export interface Trim {
  name: string
  year: number
  guidePrice: number
  /** What owners paid for it new; 0 when unknown. */
  ownersPrice: number
}

/** "2023款 1.6L 智享型" → "1.6L 智享型": the trim whatever its model year. */
const trimName = (name: string): string => name.replace(/^\s*\d{4}款\s*/, '').trim()

/**
 * What a used car's value may be reckoned from, in yuan: the car as it is sold new today, that is the newest
 * model year's trim of the same name, or the series' dearest trim of that year when the trim is gone.
 * `basis` is the lower of the car's own guide price and that trim's (an older model year listed dearer
 * does not make the used car dearer); `ceiling` is what owners pay for that trim new, above which no
 * asking price may go.
 */
export function usedCarBounds(car: Trim, seriesTrims: readonly Trim[]): { basis: number; ceiling: number } {
  const newest = Math.max(car.year, ...seriesTrims.map((trim) => trim.year))
  const current = seriesTrims.filter((trim) => trim.year === newest)
  const same = current.find((trim) => trimName(trim.name) === trimName(car.name))
  const today = same ?? current.reduce<Trim | undefined>((dearest, trim) => (!dearest || trim.guidePrice > dearest.guidePrice ? trim : dearest), undefined) ?? car
  const basis = Math.min(car.guidePrice, today.guidePrice)
  const paid = today.ownersPrice > 0 ? today.ownersPrice : today.guidePrice
  return { basis, ceiling: Math.min(paid, basis) }
}

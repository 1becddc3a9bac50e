/** One comparison of the history: the left car under `a…`, the right car under `b…`. */
export interface PkHistoryEntry {
  aBrandId?: number | string
  aSeriesId?: number | string
  aSeriesName?: string
  aModelId?: number | string
  aModelName?: string
  aSeriesLogo?: string
  bBrandId?: number | string
  bSeriesId?: number | string
  bSeriesName?: string
  bModelId?: number | string
  bModelName?: string
  bSeriesLogo?: string
  [field: string]: unknown
}

export type PkSide = 'a' | 'b'

/** The car of one side as the series details screen and the report read it; a missing value is the empty text. */
export function historyCar(entry: PkHistoryEntry, side: PkSide) {
  const field = (name: string) => entry[side + name] ?? ''
  return {
    brandId: field('BrandId'),
    logo: field('SeriesLogo'),
    modelId: field('ModelId'),
    modelName: field('ModelName'),
    seriesId: field('SeriesId'),
    seriesName: field('SeriesName'),
  }
}

/** The two records the report opens with, left first, as if ticked in the basket (no guide price known). */
export function historyReportRecords(entry: PkHistoryEntry) {
  return (['a', 'b'] as const).map((side) => ({ ...historyCar(entry, side), checked: true, seriesPrice: '' }))
}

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
  const id = (name: string) => {
    const value = entry[side + name]
    return typeof value === 'string' || typeof value === 'number' ? value : ''
  }
  const text = (name: string) => String(id(name))
  return {
    brandId: id('BrandId'),
    logo: text('SeriesLogo'),
    modelId: id('ModelId'),
    modelName: text('ModelName'),
    seriesId: id('SeriesId'),
    seriesName: text('SeriesName'),
  }
}

/** The two records the report opens with, left first, as if ticked in the basket (no guide price known). */
export function historyReportRecords(entry: PkHistoryEntry) {
  return (['a', 'b'] as const).map((side) => ({ ...historyCar(entry, side), checked: true, seriesPrice: '' }))
}

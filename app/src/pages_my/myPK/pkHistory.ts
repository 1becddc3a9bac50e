import type { PkRecord } from '@/api/memberInfo'

export type PkSide = 'a' | 'b'

/** The car of one side as the series details screen and the report read it. */
export function historyCar(entry: PkRecord, side: PkSide) {
  return side === 'a'
    ? { brandId: entry.aBrandId, logo: entry.aSeriesLogo, modelId: entry.aModelId, modelName: entry.aModelName, seriesId: entry.aSeriesId, seriesName: entry.aSeriesName }
    : { brandId: entry.bBrandId, logo: entry.bSeriesLogo, modelId: entry.bModelId, modelName: entry.bModelName, seriesId: entry.bSeriesId, seriesName: entry.bSeriesName }
}

/** The two records the report opens with, left first, as if ticked in the basket (no guide price known). */
export function historyReportRecords(entry: PkRecord) {
  return (['a', 'b'] as const).map((side) => ({ ...historyCar(entry, side), checked: true, seriesPrice: '' }))
}

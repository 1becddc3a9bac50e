import type { Id } from '../../api/types'

/** The series a details screen opens; rows pass along whatever else they carry. */
export interface SeriesRef {
  seriesId: Id
  seriesName?: string
  /** Series picture path, shown until the series information brings its own. */
  logo?: string
}

/** The series details screen. */
export function carDetailsRoute(series: SeriesRef): string {
  return '/pages_buy/carDetails/carDetails?item=' + encodeURIComponent(JSON.stringify(series))
}

import type { Id } from '@/api/types'

/** A series whose details the member opened. */
export interface SeriesVisit {
  seriesId: Id
  seriesName: string
  seriesLogo?: string
  seriesPriceMin?: number | string | null
  seriesPriceMax?: number | string | null
  [field: string]: unknown
}

/** An article the member read. */
export interface ArticleVisit {
  id: Id
  title: string
  coverPic?: string
  [field: string]: unknown
}

/** The history types: 0 series, 1 articles; each is also the index of its tab. */
export type HistoryType = 0 | 1

/** The series details of a record, with the record's picture as the series picture. */
export function seriesOfRecord<R extends { seriesId: Id; seriesName: string; seriesLogo?: string }>(record: R) {
  return { ...record, logo: record.seriesLogo ?? '' }
}

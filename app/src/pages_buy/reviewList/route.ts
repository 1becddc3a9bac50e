import type { Id } from '../../api/types'

export interface ReviewedSeries {
  seriesId: Id
  seriesName?: string
}

const query = (series: ReviewedSeries): string =>
  `seriesId=${encodeURIComponent(String(series.seriesId))}&seriesName=${encodeURIComponent(series.seriesName ?? '')}`

/** Every owners' review of a series. */
export function reviewListRoute(series: ReviewedSeries): string {
  return `/pages_buy/reviewList/reviewList?${query(series)}`
}

/** The member's review of a series: written anew or edited. */
export function reviewWriteRoute(series: ReviewedSeries): string {
  return `/pages_buy/reviewWrite/reviewWrite?${query(series)}`
}

/** The series of a review screen's query, or undefined when it names none. */
export function reviewedSeries(query: Record<string, string | undefined>): { seriesId: string; seriesName: string } | undefined {
  const seriesId = query.seriesId ?? ''
  if (!/^\d{1,10}$/.test(seriesId)) return undefined
  return { seriesId, seriesName: query.seriesName ?? '' }
}

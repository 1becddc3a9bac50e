import type { Id } from '@/api/types'

/** The series details screen, opened with the series as the JSON of its query `item`. */
export function carDetailsRoute(series: { seriesId: Id; seriesName: string; logo: string }): string {
  return '/pages_buy/carDetails/carDetails?item=' + encodeURIComponent(JSON.stringify(series))
}

import { request } from './client'
import type { Id } from './types'

export type { TrendPoint } from '@duvelo/contract/answers'

/** Dealer quotes over time. */
export const quoteApis = {
  /** The series' lowest quote per month, the last twelve months, oldest first. */
  fetchPriceTrend: (seriesId: Id) => request({ answer: 'quote.trend', url: `/carInfo/series/priceTrend/${seriesId}` }),
}

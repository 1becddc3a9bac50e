import { defineRoute, optional, queryId, queryText } from '@/platform/route'

const reviewedSeries = { seriesId: queryId(), seriesName: optional(queryText()) }

/** Every owners' review of a series. */
export const reviewListScreen = defineRoute('pages_buy/reviewList/reviewList', reviewedSeries)

import { defineRoute, optional, queryId, queryText } from '@/platform/route'

/** The member's review of a series: written anew or edited. */
export const reviewWriteScreen = defineRoute('pages_buy/reviewWrite/reviewWrite', { seriesId: queryId(), seriesName: optional(queryText()) })

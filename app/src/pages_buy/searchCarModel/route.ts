import { defineRoute, queryId, queryText } from '@/platform/route'

/** The model selection screen of a series. */
export const modelScreen = defineRoute('pages_buy/searchCarModel/searchCarModel', {
  brandId: queryId(),
  seriesId: queryId(),
  seriesName: queryText(),
})

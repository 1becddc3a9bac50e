// Relative imports: the journeys build addresses with this definition, outside the app's build.
import { defineRoute, queryId, queryText } from '../../platform/route'

/** The model selection screen of a series. */
export const modelScreen = defineRoute('pages_buy/searchCarModel/searchCarModel', {
  brandId: queryId(),
  seriesId: queryId(),
  seriesName: queryText(),
})

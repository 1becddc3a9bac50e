import { defineRoute, queryId, queryText } from '@/platform/route'

/** The series selection screen of a brand; `levelIdStr` is always written, empty without a vehicle class. */
export const seriesScreen = defineRoute('pages_buy/searchCarSerise/searchCarSerise', {
  brand: queryText(),
  brandId: queryId(),
  levelIdStr: queryText(),
})

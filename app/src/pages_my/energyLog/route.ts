import { defineRoute, optional, queryId, queryText } from '@/platform/route'

/** The fill-ups or charges of one of the member's beloved cars. */
export const energyLogScreen = defineRoute('pages_my/energyLog/energyLog', {
  loveCarId: queryId(),
  seriesName: optional(queryText()),
  modelName: optional(queryText()),
})

// Relative imports: the journeys build series addresses with this definition, outside the app's build.
import type * as Z from 'zod/mini'
import type { Id } from '../../api/types'
import { defineRoute, queryRecord, recordId, type Zod } from '../../platform/route'

/** The series a details screen opens; rows pass along whatever else they carry. */
export interface SeriesRef {
  seriesId: Id
  seriesName?: string
  /** Series picture path, shown until the series information brings its own. */
  logo?: string
}

const seriesRef = (z: Zod) => {
  // a name or picture that is not a text reads as none
  const optionalText = z.catch(z.optional(z.string()), undefined)
  return z.looseObject({
    seriesId: recordId(z),
    seriesName: optionalText,
    logo: optionalText,
  })
}

/** The series details screen. */
export const carDetailsScreen = defineRoute('pages_buy/carDetails/carDetails', {
  item: queryRecord<SeriesRef, Z.output<ReturnType<typeof seriesRef>>>(seriesRef),
})

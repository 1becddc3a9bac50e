import type * as Z from 'zod/mini'
import type { Id } from '@/api/types'
import { defineRoute, queryRecord, recordId, type Zod } from '@/platform/route'

/** What the article screen needs to open an article; the rest of the record travels along as it is. */
export interface ArticleLink {
  id: Id
  type: number
}

const articleLink = (z: Zod) => z.looseObject({
  id: recordId(z),
  // the form of the article; a record without one opens as a form the screen does not know
  type: z.pipe(z.unknown(), z.transform(Number)),
})

/** The article screen of a feed, history or collection record. */
export const contentDetailsScreen = defineRoute('pages_use/contentDetails/contentDetails', {
  item: queryRecord<ArticleLink, Z.output<ReturnType<typeof articleLink>>>(articleLink),
})

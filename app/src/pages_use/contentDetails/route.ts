import type { Id } from '@/api/types'

/** What the article screen needs to open an article; the rest of the record travels along as it is. */
export interface ArticleLink {
  id: Id
  type: number
}

/** The article screen of a feed, history or collection record. */
export function contentDetailsRoute(article: ArticleLink): string {
  return '/pages_use/contentDetails/contentDetails?item=' + encodeURIComponent(JSON.stringify(article))
}

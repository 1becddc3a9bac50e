/*
 * Builds the article calls for `request`, each with the answer key of its reply. Lists send paging
 * and filters as data, while calls about one article put its id in the path.
 */
import { request } from './client'
import type { Id, OnOff, Paging } from './types'

export type { Article, ArticleComment, ArticleSummary, ArticleType } from '@duvelo/contract/answers'

/** The car-use articles (schemes). */
export const schemeApis = {
  fetchTypeList: (params: { name?: string; status?: OnOff | '' }) => request({ answer: 'scheme.typeList', url: '/carScheme/typeList', data: params }),
  // Both filters may be left out; the paging may not.
  fetchList: (params: Paging & { city?: string; schemeType?: Id }) => request({ answer: 'scheme.list', url: '/carScheme/list', data: params }),
  fetchContent: (id: Id) => request({ answer: 'scheme.content', url: `/carScheme/content/${id}` }),
  // The caller passes the status, so the same call serves both of its values; `collect` works
  // alike.
  like: (id: Id, params: { status: OnOff }) => request({ answer: 'scheme.like', url: `/carScheme/like/${id}`, method: 'POST', data: params }),
  collect: (id: Id, params: { status: OnOff }) => request({ answer: 'scheme.collect', url: `/carScheme/collect/${id}`, method: 'POST', data: params }),
  comment: (id: Id, params: { content: string }) => request({ answer: 'scheme.comment', url: `/carScheme/comment/${id}`, method: 'POST', data: params }),
  // The article's id travels in the data as `schemeId` here, whereas `comment` has it in the path.
  fetchCommentList: (params: Paging & { schemeId: Id }) => request({ answer: 'scheme.commentList', url: '/carScheme/comment/list', data: params }),
  fetchCollectList: (params: Paging) => request({ answer: 'scheme.collectList', url: '/carScheme/collect/list', data: params }),
}

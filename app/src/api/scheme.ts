import { request } from './client'
import type { Id, Paging } from './types'

/** The car-use articles (schemes). */
export const schemeApis = {
  fetchTypeList: (params: object) => request({ url: '/carScheme/typeList', data: params }),
  fetchList: (params: Paging & { city?: string; schemeType?: Id }) => request({ url: '/carScheme/list', data: params }),
  fetchContent: (id: Id) => request({ url: `/carScheme/content/${id}` }),
  like: (id: Id, params: { status: Id }) => request({ url: `/carScheme/like/${id}`, method: 'POST', data: params }),
  collect: (id: Id, params: { status: Id }) => request({ url: `/carScheme/collect/${id}`, method: 'POST', data: params }),
  comment: (id: Id, params: { content: string }) => request({ url: `/carScheme/comment/${id}`, method: 'POST', data: params }),
  fetchCommentList: (params: Paging & { schemeId: Id }) => request({ url: '/carScheme/comment/list', data: params }),
  fetchCollectList: (params: Paging) => request({ url: '/carScheme/collect/list', data: params }),
}

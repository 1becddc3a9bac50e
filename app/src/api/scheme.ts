/*
 * Turns calls about articles into `request` calls, from the type list and paged feed to one
 * article with its comments. List rows hold summaries only; the body, album pictures and video
 * address come with `fetchContent`, asked for by the row's id. Liking and collecting answer null,
 * so the caller must update the status and count it shows.
 */
import { request } from './client'
import type { Id, OnOff, PagedList, Paging } from './types'

export interface ArticleType {
  id: number
  name: string
  status: number
  sort: number
}

/** An article of the feed; `type` 1 rich text, 2 album, 3 video; pictures are complete addresses. */
export interface ArticleSummary {
  id: number
  type: number
  schemeType: number
  title: string
  introduce: string
  coverPic: string
  likeCount: number
  collectCount: number
  commentCount: number
  likeStatus: OnOff
  collectStatus: OnOff
  createTime: string
}

/**
 * Check `type` before splitting `albumPics`: an empty text split at commas gives one empty entry,
 * not an empty list.
 */
export interface Article extends ArticleSummary {
  /** HTML. */
  content: string
  /** Complete addresses separated by commas (albums only). */
  albumPics: string
  /** Complete address of the video (videos only). */
  videoUrls: string
}

export interface ArticleComment {
  id: number
  memberNickname: string
  memberAvatar: string
  commentContent: string
  createTime: string
}

/** The car-use articles (schemes). */
export const schemeApis = {
  fetchTypeList: (params: { name?: string; status?: OnOff | '' }) => request<ArticleType[]>({ url: '/carScheme/typeList', data: params }),
  fetchList: (params: Paging & { city?: string; schemeType?: Id }) => request<PagedList<ArticleSummary>>({ url: '/carScheme/list', data: params }),
  fetchContent: (id: Id) => request<Article>({ url: `/carScheme/content/${id}` }),
  // Sends the state wanted, so repeating a call with the same `status` asks for the same state
  // instead of flipping it.
  like: (id: Id, params: { status: OnOff }) => request<null>({ url: `/carScheme/like/${id}`, method: 'POST', data: params }),
  collect: (id: Id, params: { status: OnOff }) => request<null>({ url: `/carScheme/collect/${id}`, method: 'POST', data: params }),
  // Answers the same shape as the rows of `fetchCommentList`, so a caller can add the new comment
  // to its list without refetching.
  comment: (id: Id, params: { content: string }) => request<ArticleComment>({ url: `/carScheme/comment/${id}`, method: 'POST', data: params }),
  fetchCommentList: (params: Paging & { schemeId: Id }) => request<PagedList<ArticleComment>>({ url: '/carScheme/comment/list', data: params }),
  fetchCollectList: (params: Paging) => request<PagedList<ArticleSummary>>({ url: '/carScheme/collect/list', data: params }),
}

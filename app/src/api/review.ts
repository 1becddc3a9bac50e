import { request } from './client'
import type { Id, OnOff, PagedList, Paging } from './types'

/** The eight aspects an owner scores, in the order they are shown. */
export const REVIEW_ASPECTS = [
  ['space', '空间'], ['power', '动力'], ['handling', '操控'], ['comfort', '舒适性'],
  ['exterior', '外观'], ['interior', '内饰'], ['value', '性价比'], ['tech', '智能化'],
] as const

export type AspectKey = (typeof REVIEW_ASPECTS)[number][0]
export type AspectScores = Record<AspectKey, number>

export interface ReviewRecord {
  id: number
  seriesId: number
  modelId: number | null
  memberNickname: string
  pricePaid: number | null
  city: string
  boughtMonth: string
  scores: AspectScores
  liked: string
  disliked: string
  helpfulCount: number
  createTime: string
  /** 1 when the member asking voted it helpful. */
  helpful: OnOff
  mine: boolean
}

export interface ReviewSummary {
  count: number
  average: number
  aspects: { name: string; average: number; count: number }[]
}

export interface ReviewDraft {
  seriesId: Id
  modelId?: Id
  pricePaid?: number
  city?: string
  /** "2025-08". */
  boughtMonth?: string
  scores: AspectScores
  liked: string
  disliked: string
}

export type ReviewSort = 'latest' | 'helpful'

/** Owners' reviews of a series (口碑). */
export const reviewApis = {
  fetchReviewList: (params: Paging & { seriesId: Id; sort: ReviewSort }) => request<PagedList<ReviewRecord>>({ url: '/review/list', data: params }),
  fetchReviewSummary: (seriesId: Id) => request<ReviewSummary>({ url: `/review/summary/${seriesId}` }),
  fetchMyReview: (seriesId: Id) => request<ReviewRecord | null>({ url: `/review/mine/${seriesId}` }),
  /** A second review of the same series edits the first. */
  createReview: (draft: ReviewDraft) => request<{ id: number }>({ url: '/review/create', method: 'POST', data: draft }, true),
  deleteReview: (id: Id) => request<null>({ url: `/review/delete/${id}`, method: 'POST' }),
  helpful: (id: Id, params: { status: OnOff }) => request<null>({ url: `/review/helpful/${id}`, method: 'POST', data: params }),
}

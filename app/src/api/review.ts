/*
 * Builds the review calls for `request` and types what they send. `REVIEW_ASPECTS` is the source
 * of both the aspect keys and the scores type, so a row added there makes every `ReviewDraft` need
 * one more score.
 */
import { request } from './client'
import type { Id, OnOff, Paging } from './types'

/** The eight aspects an owner scores, in the order they are shown. */
export const REVIEW_ASPECTS = [
  ['space', '空间'], ['power', '动力'], ['handling', '操控'], ['comfort', '舒适性'],
  ['exterior', '外观'], ['interior', '内饰'], ['value', '性价比'], ['tech', '智能化'],
] as const

/**
 * Takes the first item of each pair, giving the union 'space' | 'power' | … | 'tech'; without `as
 * const` above it would widen to `string`.
 */
export type AspectKey = (typeof REVIEW_ASPECTS)[number][0]
export type AspectScores = Record<AspectKey, number>

export type { ReviewRecord, ReviewSummary } from '@duvelo/contract/answers'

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
  fetchReviewList: (params: Paging & { seriesId: Id; sort: ReviewSort }) => request({ answer: 'review.list', url: '/review/list', data: params }),
  fetchReviewSummary: (seriesId: Id) => request({ answer: 'review.summary', url: `/review/summary/${seriesId}` }),
  fetchMyReview: (seriesId: Id) => request({ answer: 'review.mine', url: `/review/mine/${seriesId}` }),
  /** A second review of the same series edits the first. */
  createReview: (draft: ReviewDraft) => request({ answer: 'review.create', url: '/review/create', method: 'POST', data: draft }, true),
  // Takes `id`, as `helpful` does, where the summary and own-review calls take `seriesId`; both
  // have the type `Id`, so the compiler does not catch a mix-up.
  deleteReview: (id: Id) => request({ answer: 'review.delete', url: `/review/delete/${id}`, method: 'POST' }),
  helpful: (id: Id, params: { status: OnOff }) => request({ answer: 'review.helpful', url: `/review/helpful/${id}`, method: 'POST', data: params }),
}

import { request } from './client'
import type { Id, OnOff, Paging } from './types'

export type { FollowRecord, LoveCarRecord, MyInfo, PkRecord, SeriesVisitRecord } from '@duvelo/contract/answers'

/** A follow or unfollow; the service takes the names and pictures from its catalogue. */
export interface FollowChange {
  /**
   * The state wanted, 1 to follow and 0 to unfollow, not a toggle: one call serves both
   * directions.
   */
  status: OnOff
  seriesId: Id
  modelId?: Id
  brandId?: Id
  brandName?: string
  seriesName?: string
  seriesLogo?: string
  modelName?: string
}

/** The visit of a series' details. */
export interface SeriesVisit {
  seriesId: Id
  brandId?: Id
  brandName?: string
  seriesName?: string
  seriesLogo?: string
  modelId?: Id
  modelName?: string
  seriesPriceMin?: number
  seriesPriceMax?: number
}

/** 0 visited series, 1 read articles. */
export type HistoryType = 0 | 1

export interface LoveCarBinding {
  seriesId: Id
  modelId: Id
  brandId?: Id
  brandName?: string
  seriesName?: string
  modelName?: string
}

/** A comparison as the report records it: A the left car, B the right one. */
export interface PkHistoryAddition {
  seriesAid?: Id
  seriesAname?: string
  modelAid?: Id
  modelAname?: string
  modelApic?: string
  seriesBid?: Id
  seriesBname?: string
  modelBid?: Id
  modelBname?: string
  modelBpic?: string
}

/** Each kind of history, checked against its own list's schema. */
const HISTORY_ANSWERS = { 0: 'memberInfo.historySeries', 1: 'memberInfo.historyArticles' } as const

/** The user's profile and records. */
export const memberInfoApis = {
  fetchMyInfo: () => request({ answer: 'memberInfo.info', url: '/sso/info' }),
  fetchFollowList: (params: Paging) => request({ answer: 'memberInfo.followList', url: '/memberInfo/follow/list', data: params }),
  /** Answers the confirmation text. */
  createCarFollow: (params: FollowChange) => request({ answer: 'memberInfo.followCreate', url: '/memberInfo/follow/create', method: 'POST', data: params }, true),
  fetchCarFollowStatus: (seriesId: Id) => request({ answer: 'memberInfo.followStatus', url: `/memberInfo/follow/status/${seriesId}` }),
  fetchHistoryList: <K extends HistoryType>(params: Paging & { type: K }) =>
    request({ answer: HISTORY_ANSWERS[params.type], url: '/memberInfo/history/list', data: params }),
  createCarReadHistory: (params: SeriesVisit) => request({ answer: 'memberInfo.historyRead', url: '/memberInfo/history/read', method: 'POST', data: params }, true),
  fetchMyLoveCarList: (params: Paging) => request({ answer: 'memberInfo.loveCarList', url: '/memberInfo/myLoveCar/list', data: params }),
  bindMyLoveCar: (params: LoveCarBinding) => request({ answer: 'memberInfo.loveCarBind', url: '/memberInfo/myLoveCar/bind', method: 'POST', data: params }, true),
  createPkHistory: (params: PkHistoryAddition) => request({ answer: 'memberInfo.pkAdd', url: '/memberInfo/pk/addHistory', method: 'POST', data: params }, true),
  fetchPkList: (params: Paging) => request({ answer: 'memberInfo.pkList', url: '/memberInfo/pk/list', data: params }),
}

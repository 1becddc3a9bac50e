/*
 * Turns calls about the signed-in member's data into `request` calls: profile, follows, browsing
 * history, bound cars and comparisons. Reads take paging data or nothing and answer typed rows;
 * writes send a form by POST. No state is kept here, so after a write a screen must refetch or
 * adjust its own rows. The types describe the answers at compile time only; nothing here checks
 * them at run time.
 */
import { request } from './client'
import type { ArticleSummary } from './scheme'
import type { Id, OnOff, PagedList, Paging } from './types'

export interface MyInfo {
  /** The nickname, or the masked phone number. */
  username: string
  nickName: string
  integration: number
  phone: string
}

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

export interface FollowRecord {
  id: number
  /**
   * By type always 1, so a row of the follow list cannot express an ended follow; ask
   * `fetchCarFollowStatus` for that.
   */
  status: 1
  brandId: number
  brandName: string
  seriesId: number
  seriesName: string
  seriesLogo: string
  /** Empty when the follow names no model. */
  modelId: string
  modelName: string
  createTime: string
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

export interface SeriesVisitRecord {
  id: number
  brandId: number
  brandName: string
  seriesId: number
  seriesName: string
  seriesLogo: string
  logo: string
  /**
   * Text, unlike the numeric `brandId` and `seriesId`: a strict comparison with a numeric model id
   * never matches, so convert one side first.
   */
  modelId: string
  modelName: string
  seriesPriceMin: number
  seriesPriceMax: number
  createTime: string
}

/** 0 visited series, 1 read articles. */
export type HistoryType = 0 | 1

/**
 * 0 gives visit rows and 1 gives article rows; the plain `HistoryType` spreads over both and gives
 * their union.
 */
export type HistoryRecord<K extends HistoryType> = K extends 0 ? SeriesVisitRecord : ArticleSummary

export interface LoveCarBinding {
  seriesId: Id
  modelId: Id
  brandId?: Id
  brandName?: string
  seriesName?: string
  modelName?: string
}

export interface LoveCarRecord {
  id: number
  brandId: number
  brandName: string
  seriesId: number
  seriesName: string
  modelId: number
  modelName: string
  createTime: string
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

/**
 * The side letter leads here (`aSeriesId`) but follows in `PkHistoryAddition` (`seriesAid`), so a
 * record needs its fields mapped before it can be sent as an addition.
 */
export interface PkRecord {
  id: number
  aBrandId: number
  aSeriesId: number
  aSeriesName: string
  aModelId: number
  aModelName: string
  aSeriesLogo: string
  bBrandId: number
  bSeriesId: number
  bSeriesName: string
  bModelId: number
  bModelName: string
  bSeriesLogo: string
  createTime: string
}

/** The user's profile and records. */
export const memberInfoApis = {
  fetchMyInfo: () => request<MyInfo>({ url: '/sso/info' }),
  fetchFollowList: (params: Paging) => request<PagedList<FollowRecord>>({ url: '/memberInfo/follow/list', data: params }),
  /** Answers the confirmation text. */
  createCarFollow: (params: FollowChange) => request<string>({ url: '/memberInfo/follow/create', method: 'POST', data: params }, true),
  // Answers a boolean, not the 0 or 1 that `createCarFollow` sends, so convert it before using it
  // as a `status`.
  fetchCarFollowStatus: (seriesId: Id) => request<boolean>({ url: `/memberInfo/follow/status/${seriesId}` }),
  // K is inferred from the `type` passed: a literal 0 types the rows as `SeriesVisitRecord`, while
  // a variable of type `HistoryType` leaves a union to narrow.
  fetchHistoryList: <K extends HistoryType>(params: Paging & { type: K }) =>
    request<PagedList<HistoryRecord<K>>>({ url: '/memberInfo/history/list', data: params }),
  createCarReadHistory: (params: SeriesVisit) => request<null>({ url: '/memberInfo/history/read', method: 'POST', data: params }, true),
  fetchMyLoveCarList: (params: Paging) => request<PagedList<LoveCarRecord>>({ url: '/memberInfo/myLoveCar/list', data: params }),
  bindMyLoveCar: (params: LoveCarBinding) => request<null>({ url: '/memberInfo/myLoveCar/bind', method: 'POST', data: params }, true),
  createPkHistory: (params: PkHistoryAddition) => request<{ id: number }>({ url: '/memberInfo/pk/addHistory', method: 'POST', data: params }, true),
  fetchPkList: (params: Paging) => request<PagedList<PkRecord>>({ url: '/memberInfo/pk/list', data: params }),
}

import { request } from './client'
import type { Id, OnOff, PagedList, Paging } from './types'

/** A note that a followed series' trim got cheaper; prices in yuan. */
export interface PriceMessage {
  id: number
  seriesId: number
  seriesName: string
  modelName: string
  oldPrice: number
  newPrice: number
  createTime: string
  read: OnOff
}

export interface TrendPoint {
  /** "2026-03". */
  month: string
  price: number
}

/** The member's messages, and the quotes they are about. */
export const messageApis = {
  fetchMessageList: (params: Paging) => request<PagedList<PriceMessage>>({ url: '/member/message/list', data: params }),
  fetchUnreadCount: () => request<{ count: number }>({ url: '/member/message/unread' }),
  readMessage: (id: Id) => request<null>({ url: `/member/message/read/${id}`, method: 'POST' }),
  fetchPriceTrend: (seriesId: Id) => request<TrendPoint[]>({ url: `/carInfo/series/priceTrend/${seriesId}` }),
}

import { request } from './client'
import type { Id, PagedList, Paging } from './types'

/** A new lowest-price request: the chosen car and the region code of the city of registration. */
export interface PriceRequestForm {
  brandId: Id
  brandName: string
  seriesId: Id
  seriesName: string
  seriesLogo: string
  modelId: Id
  modelName: string
  licensedCity: string
  sourceType: number
}

/** A lowest-price request with its answer; `feedbackStatus` "1" while waiting, "2" once answered; prices in yuan. */
export interface PriceRequestRecord {
  id: number
  brandId: number
  brandName: string
  seriesId: number
  seriesName: string
  seriesLogo: string
  logo: string
  modelId: number
  modelName: string
  licensedCity: string
  sourceType: number
  feedbackStatus: string
  feedbackGuidePrice: number
  feedbackBarePrice: number
  feedbackTaxPrice: number
  feedbackLandingPrice: number
  feedback4sName: string
  feedback4sAddress: string
  feedback4sTel: string
  createTime: string
  feedbackTime: string
}

/** Lowest-price requests. */
export const minPriceApis = {
  create: (form: PriceRequestForm) => request<{ id: number }>({ url: '/member/minPrice/create', method: 'POST', data: form }, true),
  /** The latest requests, newest first. */
  fetchResult: () => request<PriceRequestRecord[]>({ url: '/member/minPrice/result' }),
  fetchList: (params: Paging) => request<PagedList<PriceRequestRecord>>({ url: '/member/minPrice/list', data: params }),
}

import { request } from './client'
import type { Id, Paging } from './types'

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

export type { PriceRequestRecord } from '@duvelo/contract/answers'

/** Lowest-price requests. */
export const minPriceApis = {
  create: (form: PriceRequestForm) => request({ answer: 'minPrice.create', url: '/member/minPrice/create', method: 'POST', data: form }, true),
  /** The latest requests, newest first. */
  fetchResult: () => request({ answer: 'minPrice.result', url: '/member/minPrice/result' }),
  fetchList: (params: Paging) => request({ answer: 'minPrice.list', url: '/member/minPrice/list', data: params }),
}

import { request } from './client'
import type { Paging } from './types'

/** Lowest-price requests. */
export const minPriceApis = {
  create: (form: object) => request({ url: '/member/minPrice/create', method: 'POST', data: form }, true),
  fetchResult: () => request({ url: '/member/minPrice/result' }),
  fetchList: (params: Paging) => request({ url: '/member/minPrice/list', data: params }),
}

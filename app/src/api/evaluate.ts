import { request } from './client'
import type { Id } from './types'

export interface ValuationQuery {
  modelId: Id
  brandId?: Id
  brandName?: string
  seriesId?: Id
  seriesName?: string
  logo?: string
  modelName?: string
  /** Month of first registration, "2019/05". */
  licenseTime: string
  /** Mileage in units of ten thousand kilometres. */
  distance: string | number
  /** Region code. */
  city: string
  phoneNumber?: string
}

export type { Valuation } from '@duvelo/contract/answers'

/** The used-car valuation. */
export const evaluateApis = {
  fetchResult: (params: ValuationQuery) => request({ answer: 'evaluate.result', url: '/evaluate/result', data: params }),
}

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

/**
 * The price ranges by condition ("low-0-high" in 万) with the guide price in 万, and for each
 * condition the dealers' asking price now (`q0`) and three months on (`q4`), in 万.
 */
export type Valuation = [
  { conditiona: string; conditionb: string; conditionc: string; guidePrice: number },
  { q0: number; q4: number }[],
]

/** The used-car valuation. */
export const evaluateApis = {
  fetchResult: (params: ValuationQuery) => request<Valuation>({ url: '/evaluate/result', data: params }),
}

import type { Id } from '@/api/types'

/** What the valuation form hands its result: the car, the registration month "2019-05", the mileage in 万km. */
export interface ValuationParams {
  brandId: Id
  brandName: string
  seriesId: Id
  seriesName: string
  logo: string
  modelId: Id
  modelName: string
  licenseTime: string
  distance: number
  city: string
  phoneNumber: string
}

/** The valuation result of one car. */
export function estimatedPriceResultRoute(params: ValuationParams): string {
  return '/pages_my/estimatedPriceResult/estimatedPriceResult?params=' + encodeURIComponent(JSON.stringify(params))
}

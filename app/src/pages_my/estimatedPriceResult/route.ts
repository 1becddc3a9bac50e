import type * as Z from 'zod/mini'
import type { Id } from '@/api/types'
import { defineRoute, queryRecord, type Zod } from '@/platform/route'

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

// Each value of another type reads as empty: the service then refuses the valuation, and the screen says why.
const valuationParams = (z: Zod): Z.ZodMiniType<ValuationParams> => {
  const text = z.catch(z.pipe(z.union([z.string(), z.number()]), z.transform(String)), '')
  const id = z.catch(z.union([z.number(), z.string()]), '')
  return z.object({
    brandId: id,
    brandName: text,
    seriesId: id,
    seriesName: text,
    logo: text,
    modelId: id,
    modelName: text,
    licenseTime: text,
    distance: z.pipe(z.unknown(), z.transform(Number)),
    city: text,
    phoneNumber: text,
  })
}

/** The valuation result of one car. */
export const estimatedPriceResultScreen = defineRoute('pages_my/estimatedPriceResult/estimatedPriceResult', {
  params: queryRecord<ValuationParams, ValuationParams>(valuationParams),
})

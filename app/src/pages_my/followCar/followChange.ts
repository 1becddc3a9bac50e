import type { Id } from '@/api/types'

/** A followed series as the followed-car list gives it. */
export interface FollowedCar {
  status: number
  brandId: Id
  brandName: string
  seriesId: Id
  seriesName: string
  seriesLogo?: string
  modelId?: Id | null
  modelName?: string | null
  [field: string]: unknown
}

/** The body of a follow change of a row; a row without a model sends empty texts for it. */
export function followChangeBody(row: FollowedCar, status: 0 | 1) {
  return {
    status,
    brandId: row.brandId,
    brandName: row.brandName,
    seriesId: row.seriesId,
    seriesName: row.seriesName,
    seriesLogo: row.seriesLogo ?? '',
    modelId: row.modelId ?? '',
    modelName: row.modelName ?? '',
  }
}

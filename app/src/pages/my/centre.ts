import type { Id } from '@/api/types'
import type { ChosenCar } from '@/composables/useModelCascade'

/** The fields of the user information the personal centre reads. */
export interface UserInfo {
  username?: string
  integration?: number
  phone?: string
}

export interface LoveCarRow {
  id?: Id
  seriesName: string
  modelName: string
}

export interface FollowCarRow {
  seriesId?: Id
  brandName: string
  seriesName: string
}

/** The body that binds a chosen car as a beloved car: ids from `value`, names from `text`. */
export function loveCarBinding([brand, series, model]: ChosenCar) {
  return {
    brandId: brand.value,
    brandName: brand.text,
    seriesId: series.value,
    seriesName: series.text,
    modelId: model.value,
    modelName: model.text,
  }
}

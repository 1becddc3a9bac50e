import type { LoveCarBinding } from '@/api/memberInfo'
import type { ChosenCar } from '@/composables/useModelCascade'

/** The body that binds a chosen car as a beloved car: ids from `value`, names from `text`. */
export function loveCarBinding([brand, series, model]: ChosenCar): LoveCarBinding {
  return {
    brandId: brand.value,
    brandName: brand.text,
    seriesId: series.value,
    seriesName: series.text,
    modelId: model.value,
    modelName: model.text,
  }
}

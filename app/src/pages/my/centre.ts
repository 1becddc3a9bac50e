import type { LoveCarBinding, LoveCarRecord } from '@/api/memberInfo'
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

/** The centre shows the two newest beloved cars. */
export const LOVE_CARS_SHOWN = 2

/**
 * The shown beloved car (newest first) that binding `chosen` pushes out of the centre: the oldest
 * one when two are shown and the chosen model is not among them; none otherwise.
 */
export function replacedLoveCar(shown: readonly LoveCarRecord[], [, , model]: ChosenCar): LoveCarRecord | undefined {
  if (shown.length < LOVE_CARS_SHOWN) return undefined
  if (shown.some((car) => String(car.modelId) === String(model.value))) return undefined
  return shown.at(-1)
}

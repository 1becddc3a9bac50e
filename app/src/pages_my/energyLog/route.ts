import type { Id } from '../../api/types'

export interface LoggedCar {
  loveCarId: Id
  seriesName?: string
  modelName?: string
}

/** The fill-ups or charges of one of the member's beloved cars. */
export function energyLogRoute(car: LoggedCar): string {
  return `/pages_my/energyLog/energyLog?loveCarId=${encodeURIComponent(String(car.loveCarId))}` +
    `&seriesName=${encodeURIComponent(car.seriesName ?? '')}&modelName=${encodeURIComponent(car.modelName ?? '')}`
}

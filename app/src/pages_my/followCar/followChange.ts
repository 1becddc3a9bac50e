import type { FollowChange, FollowRecord } from '@/api/memberInfo'
import type { OnOff } from '@/api/types'

/** A followed series as the screen shows it: unfollowed rows stay until the list is refreshed. */
export type FollowedCar = Omit<FollowRecord, 'status'> & { status: OnOff }

/** The body of a follow change of a row; a row without a model has empty texts for it, and sends them. */
export function followChangeBody(row: FollowedCar, status: OnOff): FollowChange {
  return {
    status,
    brandId: row.brandId,
    brandName: row.brandName,
    seriesId: row.seriesId,
    seriesName: row.seriesName,
    seriesLogo: row.seriesLogo,
    // the service's rows may leave them out
    modelId: row.modelId ?? '',
    modelName: row.modelName ?? '',
  }
}

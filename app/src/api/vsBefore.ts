import type { ModelRecord } from '@duvelo/contract/answers'
import { request } from './client'
import type { Id, Paging } from './types'

export type { BasketEntry, PopularSeries } from '@duvelo/contract/answers'

/** The model record of the model list with the brand id and series name of the screen it was chosen on. */
export type BasketAddition = Omit<ModelRecord, 'brandId' | 'seriesName'> & { brandId: Id; seriesName: string }

/** The compare basket and the brand recommendation. */
export const vsBeforeApis = {
  fetchList: (params: Paging) => request({ answer: 'vsBefore.list', url: '/vs/before/list', data: params }),
  /** Answers the basket entry's id. */
  addVsBefore: (record: BasketAddition) => request({ answer: 'vsBefore.add', url: '/vs/before/add', method: 'POST', data: record }, true),
  /** Answers how many entries went. */
  deleteVsBefore: (ids: Id[]) => request({ answer: 'vsBefore.delete', url: '/vs/before/delete', method: 'POST', data: ids }, true),
  fetchRecommend: () => request({ answer: 'vsBefore.recommend', url: '/analyse/recommend' }),
}

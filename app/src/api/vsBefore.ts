import type { ModelRecord } from './carInfo'
import { request } from './client'
import type { Id, ModelIdentity, PagedList, Paging } from './types'

/** A compare basket entry; `seriesPrice` the guide price in yuan as numeric text. */
export interface BasketEntry extends ModelIdentity {
  id: number
  seriesPrice: string
  createTime: string
}

/** The model record of the model list with the brand id and series name of the screen it was chosen on. */
export type BasketAddition = Omit<ModelRecord, 'brandId' | 'seriesName'> & { brandId: Id; seriesName: string }

/** A popular series offered above the brand groups; prices in yuan. */
export interface PopularSeries {
  seriesId: number
  seriesName: string
  brandId: number
  brandName: string
  logo: string
  min: number
  max: number
}

/** The compare basket and the brand recommendation. */
export const vsBeforeApis = {
  fetchList: (params: Paging) => request<PagedList<BasketEntry>>({ url: '/vs/before/list', data: params }),
  /** Answers the basket entry's id. */
  addVsBefore: (record: BasketAddition) => request<{ id: number }>({ url: '/vs/before/add', method: 'POST', data: record }, true),
  /** Answers how many entries went. */
  deleteVsBefore: (ids: Id[]) => request<{ deleted: number }>({ url: '/vs/before/delete', method: 'POST', data: ids }, true),
  fetchRecommend: () => request<PopularSeries[]>({ url: '/analyse/recommend' }),
}

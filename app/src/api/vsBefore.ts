import { request } from './client'
import type { Id, Paging } from './types'

/** The compare basket and the brand recommendation. */
export const vsBeforeApis = {
  fetchList: (params: Paging) => request({ url: '/vs/before/list', data: params }),
  addVsBefore: (record: object) => request({ url: '/vs/before/add', method: 'POST', data: record }, true),
  deleteVsBefore: (ids: Id[]) => request({ url: '/vs/before/delete', method: 'POST', data: ids }, true),
  fetchRecommend: () => request({ url: '/analyse/recommend' }),
}

import { request } from './client'
import type { Id, Paging } from './types'

/** The user's profile and records. */
export const memberInfoApis = {
  fetchMyInfo: () => request({ url: '/sso/info' }),
  fetchFollowList: (params: Paging) => request({ url: '/memberInfo/follow/list', data: params }),
  createCarFollow: (params: object) => request({ url: '/memberInfo/follow/create', method: 'POST', data: params }, true),
  fetchCarFollowStatus: (seriesId: Id) => request({ url: `/memberInfo/follow/status/${seriesId}` }),
  fetchHistoryList: (params: Paging & { type: Id }) => request({ url: '/memberInfo/history/list', data: params }),
  createCarReadHistory: (params: object) => request({ url: '/memberInfo/history/read', method: 'POST', data: params }, true),
  fetchMyLoveCarList: (params: Paging) => request({ url: '/memberInfo/myLoveCar/list', data: params }),
  bindMyLoveCar: (params: object) => request({ url: '/memberInfo/myLoveCar/bind', method: 'POST', data: params }, true),
  createPkHistory: (params: object) => request({ url: '/memberInfo/pk/addHistory', method: 'POST', data: params }, true),
  fetchPkList: (params: Paging) => request({ url: '/memberInfo/pk/list', data: params }),
}

import { request } from './client'

/** A banner or splash picture; `pic` and `url` are complete addresses. */
export interface Advertisement {
  id: number
  type: number
  name: string
  pic: string
  url: string
  sort: number
}

export const advertiseApis = {
  /** `type` 2: the home banner. */
  advertiseList: (params: { type: number }) => request<Advertisement[]>({ url: '/home/advertise/list', data: params }),
}

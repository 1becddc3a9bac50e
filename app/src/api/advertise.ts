import { request } from './client'

export const advertiseApis = {
  /** `type` 2: the home banner. */
  advertiseList: (params: { type: number }) => request({ url: '/home/advertise/list', data: params }),
}

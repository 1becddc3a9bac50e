/*
 * Fetches advertisements of one type through the shared request function, as a plain query.
 */
import { request } from './client'

export type { Advertisement } from '@duvelo/contract/answers'

export const advertiseApis = {
  /** `type` 2: the home banner. */
  advertiseList: (params: { type: number }) => request({ answer: 'advertise.list', url: '/home/advertise/list', data: params }),
}

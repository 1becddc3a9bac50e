import { request } from './client'

/** The used-car valuation. */
export const evaluateApis = {
  fetchResult: (params: object) => request({ url: '/evaluate/result', data: params }),
}

import { request } from './client'
import type { Id } from './types'

export interface Agreement {
  type: number
  title: string
  /** HTML. */
  content: string
}

export const protocolApis = {
  /** `type`: 1 user agreement, 2 privacy policy, 3 account closing, 4 about us. */
  fetchInfo: (type: Id) => request<Agreement>({ url: `/protocol/info/${type}` }),
}

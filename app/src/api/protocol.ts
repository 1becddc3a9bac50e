import { request } from './client'
import type { Id } from './types'

export type { Agreement } from '@duvelo/contract/answers'

export const protocolApis = {
  /** `type`: 1 user agreement, 2 privacy policy, 3 account closing, 4 about us. */
  fetchInfo: (type: Id) => request({ answer: 'protocol.info', url: `/protocol/info/${type}` }),
}

/*
 * Pairs each message call with its answer key and path for `request`; marking a message as read is
 * a POST with the id in the path and no data.
 */
import { request } from './client'
import type { Id, Paging } from './types'

export type { PriceMessage } from '@duvelo/contract/answers'

/** The member's messages: notes that a followed series got cheaper. */
export const messageApis = {
  fetchMessageList: (params: Paging) => request({ answer: 'message.list', url: '/member/message/list', data: params }),
  fetchUnreadCount: () => request({ answer: 'message.unread', url: '/member/message/unread' }),
  readMessage: (id: Id) => request({ answer: 'message.read', url: `/member/message/read/${id}`, method: 'POST' }),
}

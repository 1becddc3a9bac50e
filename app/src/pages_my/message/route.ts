import { defineRoute } from '@/platform/route'

/** The member's messages. */
export const messageScreen = defineRoute('pages_my/message/message')

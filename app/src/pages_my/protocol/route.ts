import { defineRoute, queryChoice } from '@/platform/route'

/** An agreement: 1 user agreement, 2 privacy policy, 3 account closing, 4 about us. */
export const protocolScreen = defineRoute('pages_my/protocol/protocol', {
  type: queryChoice(['1', '2', '3', '4']),
})

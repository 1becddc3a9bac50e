import { defineRoute } from '@/platform/route'

/** The user's comparison history. */
export const pkHistoryScreen = defineRoute('pages_my/myPK/myPK')

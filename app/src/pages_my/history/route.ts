import { defineRoute } from '@/platform/route'

/** The browsing history. */
export const historyScreen = defineRoute('pages_my/history/history')

import { defineRoute } from '@/platform/route'

/** The collected articles. */
export const myCollectScreen = defineRoute('pages_my/myCollect/myCollect')

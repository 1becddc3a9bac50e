import { defineRoute } from '@/platform/route'

/** The finder ("条件选车"). */
export const finderScreen = defineRoute('pages_buy/finder/finder')

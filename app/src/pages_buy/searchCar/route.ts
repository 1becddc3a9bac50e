import { defineRoute } from '@/platform/route'

/** The search screen for a series or a brand by name or pinyin. */
export const searchCarScreen = defineRoute('pages_buy/searchCar/searchCar')

import { defineRoute } from '@/platform/route'

/** The compare basket. */
export const basketScreen = defineRoute('pages/buyCar/buyCar')

import { defineRoute } from '@/platform/route'

/** The followed cars. */
export const followCarScreen = defineRoute('pages_my/followCar/followCar')

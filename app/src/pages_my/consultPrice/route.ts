import { defineRoute } from '@/platform/route'

/** The history of lowest-price requests. */
export const consultPriceScreen = defineRoute('pages_my/consultPrice/consultPrice')

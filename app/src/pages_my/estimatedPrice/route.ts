import { defineRoute } from '@/platform/route'

/** The used-car valuation form. */
export const estimatedPriceScreen = defineRoute('pages_my/estimatedPrice/estimatedPrice')

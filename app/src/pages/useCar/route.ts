import { defineRoute } from '@/platform/route'

/** The car-use tab (opened with switchTab). */
export const useCarScreen = defineRoute('pages/useCar/useCar')

import { defineRoute } from '@/platform/route'

/** The personal centre tab (opened with switchTab). */
export const myScreen = defineRoute('pages/my/my')

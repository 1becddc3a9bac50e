import { defineRoute } from '@/platform/route'

/** The settings screen. */
export const settingScreen = defineRoute('pages_my/setting/setting')

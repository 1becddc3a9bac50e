import { defineRoute, optional, queryText } from '@/platform/route'

/** The home tab, optionally on one of its menus (0 to 3); `menu` is read as the screen reads it (`menuFromQuery`). */
export const homeScreen = defineRoute('pages/index/index', {
  tab: optional(queryText()),
  menu: optional(queryText()),
})

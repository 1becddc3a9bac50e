export const MENU_COUNT = 4

/** The `menu` query as a menu index: absent means the first menu; anything but 0 to 3 means no menu. */
export function menuFromQuery(value: string | undefined): number {
  if (value === undefined) return 0
  const menu = Number(value)
  return Number.isInteger(menu) && menu >= 0 && menu < MENU_COUNT ? menu : -1
}

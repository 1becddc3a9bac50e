/** The buy-car tab (opened with switchTab). */
export function indexRoute(): string {
  return '/pages/index/index'
}

/** The buy-car tab with one of its menus current, as links from outside open it. */
export function indexMenuRoute(menu: number): string {
  return `/pages/index/index?tab=1&menu=${menu}`
}

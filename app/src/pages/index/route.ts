/** The home tab, optionally on one of its menus (0 to 3). */
export function homeRoute(query: { tab?: number; menu?: number } = {}): string {
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${value}`)
  return '/pages/index/index' + (pairs.length ? `?${pairs.join('&')}` : '')
}

/** What a tap on a banner opens: a menu of the home screen, one of the app's own screens, or a web page. */
export type BannerLink = { menu: number } | { screen: string } | { web: string }

const HOME = '/pages/index/index'
/** The app's screens that a banner may open; a banner address naming any other opens as a web page. */
const SCREENS = ['/pages/buyCar/buyCar', '/pages_my/estimatedPrice/estimatedPrice']

/** Reads a banner address; the app's own pages are written as its web addresses, "<origin>/#<route>". */
export function bannerLink(url: string): BannerLink {
  const hash = url.indexOf('#/')
  if (hash >= 0) {
    const [path, query = ''] = url.slice(hash + 1).split('?', 2) as [string, string?]
    if (path === HOME) {
      const menu = new URLSearchParams(query).get('menu')
      if (menu !== null && /^[0-3]$/.test(menu)) return { menu: Number(menu) }
    }
    if (SCREENS.includes(path) && query === '') return { screen: path }
  }
  return { web: url }
}

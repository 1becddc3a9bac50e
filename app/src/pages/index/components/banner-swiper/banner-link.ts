import { basketScreen } from '@/pages/buyCar/route'
import { estimatedPriceScreen } from '@/pages_my/estimatedPrice/route'
import { homeScreen } from '../../route'

/** The app's screens that a banner may open; a banner address naming any other opens as a web page. */
const SCREENS = [basketScreen, estimatedPriceScreen]

/** What a tap on a banner opens: a menu of the home screen, the address of one of the app's own screens, or a web page. */
export type BannerLink = { menu: number } | { screen: string } | { web: string }

/** Reads a banner address; the app's own pages are written as its web addresses, "<origin>/#<route>". */
export function bannerLink(url: string): BannerLink {
  const hash = url.indexOf('#/')
  if (hash >= 0) {
    const [path, query = ''] = url.slice(hash + 2).split('?', 2) as [string, string?]
    if (path === homeScreen.route) {
      const menu = new URLSearchParams(query).get('menu')
      if (menu !== null && /^[0-3]$/.test(menu)) return { menu: Number(menu) }
    }
    const screen = SCREENS.find((one) => one.route === path)
    if (screen && query === '') return { screen: screen.build() }
  }
  return { web: url }
}

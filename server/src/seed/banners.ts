import type { Insertable } from 'kysely'
import type { AdvertiseTable, PictureTable } from '../db/catalogue-tables.js'
import { bannerPicture } from './pictures.js'

/**
 * Home banners (type 2): the app writes `name` over the artwork as the headline, and a banner whose
 * `url` is one of the app's own screens opens that screen.
 */
const banners: { name: string; theme: 'compare' | 'rank' | 'value'; colour: string; url: string }[] = [
  { name: '两款车PK 谁更值得买', theme: 'compare', colour: '#F04438', url: '/#/pages/buyCar/buyCar' },
  { name: '本月销量榜 大家都在买', theme: 'rank', colour: '#2979FF', url: '/#/pages/index/index?menu=1' },
  { name: '免费估价 爱车值多少钱', theme: 'value', colour: '#12B886', url: '/#/pages_my/estimatedPrice/estimatedPrice' },
]

export function generateBanners(): { advertise: Insertable<AdvertiseTable>[]; pictures: Insertable<PictureTable>[] } {
  return {
    advertise: banners.map((banner, k) => ({ id: k + 1, type: 2, name: banner.name, pic: `/banner/${k + 1}.svg`, url: banner.url, sort: k + 1 })),
    pictures: banners.map((banner, k) => ({ path: `/banner/${k + 1}.svg`, mime: 'image/svg+xml', body: bannerPicture(banner.theme, banner.colour) })),
  }
}

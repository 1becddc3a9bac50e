import type { Insertable } from 'kysely'
import type { AdvertiseTable, PictureTable } from '../db/catalogue-tables.js'
import { bannerPicture } from './pictures.js'

/** Home banners (type 2): each leads to a page the service serves itself. */
const banners: { name: string; title: string; colour: string; url: string }[] = [
  { name: '在线客服', title: 'SERVICE', colour: '#F04438', url: '/customer-service.html' },
  { name: '用户协议', title: 'WELCOME', colour: '#2979FF', url: '/protocol_user.html' },
  { name: '隐私保护', title: 'PRIVACY', colour: '#12B886', url: '/protocol_conceal.html' },
  { name: '购车咨询', title: 'BUY SMART', colour: '#FB8B74', url: '/customer-service.html' },
]

export function generateBanners(): { advertise: Insertable<AdvertiseTable>[]; pictures: Insertable<PictureTable>[] } {
  return {
    advertise: banners.map((banner, k) => ({ id: k + 1, type: 2, name: banner.name, pic: `/banner/${k + 1}.svg`, url: banner.url, sort: k + 1 })),
    pictures: banners.map((banner, k) => ({ path: `/banner/${k + 1}.svg`, mime: 'image/svg+xml', body: bannerPicture(banner.colour, banner.title, k) })),
  }
}

import type { PictureSize } from '@duvelo/contract/values'
import { config } from '@/config'

/** What a picture shows when its path or address is empty. */
export type Fallback = 'placeholder' | 'logo' | 'none' | 'empty'
/** The store's picture sizes (`pictureSizes` in the contract): a size it does not render fails the type check. */
export type StoreSize = PictureSize
export type Size = readonly [width: number, height: number]

export const PLACEHOLDER_PATH = '/static/my/icon-car.png'
/** Stands in for an address where a use has no picture; it names no picture. */
export const NO_PICTURE = '暂无图片'

/** Asks the picture store for a W×H rendition, scaled and cropped to fill it. */
export function resizeSuffix([width, height]: Size): string {
  return `?x-oss-process=image/resize,m_fill,w_${Math.round(width)},h_${Math.round(height)},limit_0`
}

function withSize(address: string, size?: Size): string {
  if (!size) return address
  const suffix = resizeSuffix(size)
  // an address that already has a query keeps it; the suffix joins it as one more parameter
  return address.includes('?') ? address + '&' + suffix.slice(1) : address + suffix
}

function join(base: string, path: string): string {
  return base + (path.startsWith('/') ? path : '/' + path)
}

/** The app's own pictures in app/public, against the app's base (works from any folder). */
export function localImage(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}

export function fallbackImage(empty: Fallback): string {
  switch (empty) {
    case 'placeholder': return localImage(PLACEHOLDER_PATH)
    case 'logo': return config.apiBase + '/logo.png'
    case 'none': return NO_PICTURE
    case 'empty': return ''
  }
}

function isBlank(value: unknown): value is '' | null | undefined {
  return typeof value !== 'string' || value.trim() === ''
}

/** Catalogue pictures: paths relative to the image store. */
export function catalogueImage(path: string | null | undefined, size: StoreSize | undefined, empty: Fallback): string {
  if (isBlank(path)) return fallbackImage(empty)
  const address = /^https?:\/\//i.test(path) ? path : join(config.imageBase, path)
  return withSize(address, size)
}

/** Pictures the service delivers as complete addresses. */
export function remoteImage(url: string | null | undefined, size: StoreSize | undefined, empty: Fallback): string {
  if (isBlank(url)) return fallbackImage(empty)
  return withSize(url, size)
}

/** The app's fixed pictures in the static asset store, e.g. "/duvelo/static/buyCar/pk.png". */
export function staticImage(path: string, size?: Size): string {
  return withSize(join(config.staticBase, path), size)
}

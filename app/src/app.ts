import { log } from '@/platform/log'
import { getStorage, setStorage } from '@/platform/storage'

/** The brand cache counts as stale this many milliseconds after its last refresh at launch. */
export const BRAND_CACHE_LIMIT = 604800

let launched: () => void = () => {}

/** `$onLaunched`: settles once the launch handler has run; the home screen waits for it. */
export const onLaunched: Promise<void> = new Promise((resolve) => { launched = resolve })

export function isBrandCacheStale(now: number): boolean {
  const list = getStorage('brandList')
  const time = getStorage('brandUpdateTime')
  if (!Array.isArray(list) || list.length < 1) return true
  if (typeof time !== 'number' || time === 0) return true
  return now - time > BRAND_CACHE_LIMIT
}

/** Starts a refresh of the brand cache when it is stale; the answer is not waited for. */
export function refreshBrandCache(now = Date.now()): void {
  if (!isBrandCacheStale(now)) return
  // the catalogue's calls load only for a refresh, which a start with a fresh cache does not make
  import('@/api/carInfo').then(({ carInfoApis }) => carInfoApis.fetchBrandData()).then((answer) => {
    if (answer.data.length >= 1) {
      setStorage('brandList', answer.data)
      setStorage('brandUpdateTime', now)
    }
  }, (failure) => log('brand list refresh failed', failure))
}

/** The app's launch handler: runs once per start, after the privacy prompt is accepted. */
export function onLaunch(): void {
  log('App Launch')
  refreshBrandCache()
  setStorage('isRenderFollowCar', true)
  launched()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $onLaunched: Promise<void>
  }
}

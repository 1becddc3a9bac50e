/**
 * What the service worker keeps for working without a network. The app's own files are fetched once
 * and kept (their names change with their content); pictures are shown from the cache and refreshed
 * behind; the brand list, the comparison reports, the articles read, the series details opened and
 * the member's record lists come from the network when it answers and from the cache when it does
 * not. Everything else (writes, the basket, follow states, waiting price requests) goes to the network only.
 */
export type Strategy =
  | { kind: 'shell' }
  | { kind: 'cache-first'; cache: string }
  | { kind: 'stale-while-revalidate'; cache: string; maxEntries: number }
  | { kind: 'network-first'; cache: string; maxEntries: number }
  | { kind: 'network-only' }

export const ASSET_CACHE = 'duvelo-assets'
export const PICTURE_CACHE = 'duvelo-pictures'
export const BRAND_CACHE = 'duvelo-brands'
export const REPORT_CACHE = 'duvelo-reports'
export const ARTICLE_CACHE = 'duvelo-articles'
export const SERIES_CACHE = 'duvelo-series'
export const MEMBER_CACHE = 'duvelo-member'

/**
 * The caches of what a member chose to see or what belongs to them: emptied whenever the login ends
 * or changes, so that the next person on the phone never sees them.
 */
export const MEMBER_CACHES = [REPORT_CACHE, ARTICLE_CACHE, SERIES_CACHE, MEMBER_CACHE] as const

/** The GET requests one report makes; the newest five reports' worth of answers are kept. */
export const REPORT_REQUESTS = 10
export const REPORTS_KEPT = 5

const REPORT_PATH = /^\/apis\/vs\/query/
const BRAND_PATH = /^\/apis\/carInfo\/search\/brandData$/
const ARTICLE_PATH = /^\/apis\/carScheme\/content\/[^/]+$/
const SERIES_PATH = /^\/apis\/carInfo\/(series\/info|search\/seriesDetails|model\/list)\/[^/]+$/
/** The member's own lists and information, as the personal centre and its record screens show them. */
const MEMBER_PATH = /^\/apis\/(sso\/info|memberInfo\/(history|pk|follow|myLoveCar)\/list|carScheme\/collect\/list|member\/minPrice\/list)$/

/** `scope` is the address the app is served under, ending in "/". */
export function strategyFor(request: { url: string; method: string; mode: string }, scope: string): Strategy {
  if (request.method !== 'GET') return { kind: 'network-only' }
  if (request.mode === 'navigate') return { kind: 'shell' }
  const url = new URL(request.url)
  const scopeUrl = new URL(scope)
  if (url.origin !== scopeUrl.origin) return { kind: 'network-only' }
  const path = url.pathname
  if (path.startsWith(scopeUrl.pathname + 'assets/')) return { kind: 'cache-first', cache: ASSET_CACHE }
  if (/^\/(img|duvelo\/static)\//.test(path) || path.startsWith(scopeUrl.pathname + 'static/')) {
    return { kind: 'stale-while-revalidate', cache: PICTURE_CACHE, maxEntries: 400 }
  }
  if (BRAND_PATH.test(path)) return { kind: 'network-first', cache: BRAND_CACHE, maxEntries: 8 }
  if (REPORT_PATH.test(path)) return { kind: 'network-first', cache: REPORT_CACHE, maxEntries: REPORT_REQUESTS * REPORTS_KEPT }
  if (ARTICLE_PATH.test(path)) return { kind: 'network-first', cache: ARTICLE_CACHE, maxEntries: 30 }
  if (SERIES_PATH.test(path)) return { kind: 'network-first', cache: SERIES_CACHE, maxEntries: 60 }
  if (MEMBER_PATH.test(path)) return { kind: 'network-first', cache: MEMBER_CACHE, maxEntries: 60 }
  return { kind: 'network-only' }
}

/** The keys to drop so that at most `maxEntries` stay, oldest first (caches list keys in the order they were put). */
export function overflow<T>(keys: readonly T[], maxEntries: number): T[] {
  return keys.slice(0, Math.max(0, keys.length - maxEntries))
}

/** A JSON answer of the service that succeeded (its envelope's code is 200); only those are kept. */
export function isServiceSuccess(body: unknown): boolean {
  return body !== null && typeof body === 'object' && 'code' in body && body.code === 200
}

/** The texts of the page's message `{ type: 'keep-loaded', urls }`, the app files it fetched before it was taken over; none for any other message. */
export function keepLoadedUrls(message: unknown): string[] {
  if (!message || typeof message !== 'object' || !('type' in message) || message.type !== 'keep-loaded') return []
  const urls: unknown = 'urls' in message ? message.urls : undefined
  return Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string') : []
}
